// Which names of the notes folder are served and written. A notes folder is often a git
// repository: its dot-folder holds hooks and config that run code on the user's machine, and
// dot-files hold other programs' secrets and locks. Only Org files are written, so that nothing
// we write can be run (a script) or be another program's file.
import { extname, relative, sep } from 'node:path';
import { resolveInsideRoot } from '../platform/fs/confine';
import { HttpError } from './respond';

export const isHiddenName = (name: string): boolean => name.startsWith('.');

export const isOrgName = (name: string): boolean =>
  !isHiddenName(name) && extname(name).toLowerCase() === '.org';

const hiddenRefusal = () =>
  new HttpError(403, 'Names starting with "." are neither served nor written');

/** Refuses a path with a hidden name in any segment ("..", "." and ".git" alike). */
export const refuseHidden = (segments: readonly string[]): void => {
  if (segments.some(isHiddenName)) throw hiddenRefusal();
};

/** The real location of the notes folder itself, for locateNote (once for many paths). */
export const realFolder = (notesDir: string): Promise<string> => resolveInsideRoot(notesDir, '');

/**
 * The real location of a path of the notes folder, refused when a link on the way leads into a
 * hidden folder or to a hidden file (the path itself was checked by refuseHidden).
 */
export const locateNote = async (
  notesDir: string,
  rel: string,
  folder: Promise<string> = realFolder(notesDir),
): Promise<string> => {
  const [root, absolute] = await Promise.all([folder, resolveInsideRoot(notesDir, rel)]);
  const inside = relative(root, absolute);
  if (inside !== '') refuseHidden(inside.split(sep));
  return absolute;
};
