// node:fs status records as the library's FileStat, and status queries that tell "missing" apart.
import type { Stats } from 'node:fs';
import { stat, utimes } from 'node:fs/promises';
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

/**
 * The status of a file just written, its modification time moved past the one it had before
 * when the clock gave the same (or an earlier) one. File times tick coarsely: a write of the same
 * size within one tick would keep the old entity tag, and a client still holding that tag could
 * write over a version it never saw.
 */
export const advancePast = async (
  absolute: string,
  relPath: string,
  before: FileStat,
  written: FileStat,
): Promise<FileStat> => {
  const previous = before.mtime.getTime();
  if (written.mtime.getTime() > previous) return written;
  // Seconds in a double: half a millisecond more keeps rounding from landing on `previous` again.
  const next = (previous + 1.5) / 1000;
  try {
    await utimes(absolute, new Date(), next);
    return toFileStat(await stat(absolute));
  } catch (error) {
    throw toFsError(error, relPath, 'set the time of');
  }
};
