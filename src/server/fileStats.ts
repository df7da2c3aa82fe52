// node:fs status records as the library's FileStat, and status queries that tell "missing" apart.
import type { Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FileStat } from '../orglib/fs/types';
import { isMissing, toFsError } from '../platform/fs/nodeErrors';

export const toFileStat = (st: Stats): FileStat => ({
  size: st.size,
  mtime: st.mtime,
  ctime: st.ctime,
});

/** The creation time where the file system records one, else the status-change time. */
export const birthtimeOf = (st: Stats): Date => (st.birthtimeMs > 0 ? st.birthtime : st.ctime);

/** The status of an absolute path, or undefined when nothing is there. */
export const statOrMissing = async (
  absolute: string,
  relPath: string,
): Promise<Stats | undefined> => {
  try {
    return await stat(absolute);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw toFsError(error, relPath, 'stat');
  }
};
