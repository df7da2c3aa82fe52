// Reads a file that another program may be writing at this moment: the status before and after
// the read must agree, so a half-saved file is read again instead of imported.
import { readText, stat as statFile } from '../fileAccess';
import type { FileStat } from '../fs/types';
import { splitLines } from '../parse/lines';

const MAX_READS = 4;

export const sameStat = (a: FileStat, b: FileStat): boolean =>
  a.size === b.size &&
  a.mtime.getTime() === b.mtime.getTime() &&
  a.ctime.getTime() === b.ctime.getTime();

export interface StableRead {
  text: string;
  /** The text cut at "\n". */
  lines: string[];
  stat: FileStat;
}

export async function readStable(path: string): Promise<StableRead> {
  let before = await statFile(path);
  for (let attempt = 1; attempt <= MAX_READS; attempt++) {
    const text = await readText(path);
    const after = await statFile(path);
    if (sameStat(before, after)) return { text, lines: splitLines(text), stat: after };
    before = after;
  }
  throw new Error(`Cannot read "${path}": it kept changing while it was read; nothing was changed`);
}
