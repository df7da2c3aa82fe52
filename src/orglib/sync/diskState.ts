// Whether a file on disk differs from what the database last saw of it. Any difference counts:
// a later time, an earlier one (a backup restored with its old time), another size, or a new
// status-change time (a save that put the old modification time back).
import { stat } from '../fileAccess';
import type { FileStat } from '../fs/types';
import type { OrgFile } from '../records';

export const differsOnDisk = (
  file: Pick<OrgFile, 'mtime' | 'ctime' | 'size'>,
  disk: FileStat,
): boolean =>
  file.mtime === null ||
  file.mtime.getTime() !== disk.mtime.getTime() ||
  (file.size !== null && file.size !== disk.size) ||
  (file.ctime !== null && file.ctime.getTime() !== disk.ctime.getTime());

/** The disk modification time when the file differs from the stored status, else false. */
export const getNewExternalMtime = async (file: OrgFile): Promise<Date | false> => {
  if (file.path === null) return false;
  const disk = await stat(file.path);
  return differsOnDisk(file, disk) ? disk.mtime : false;
};
