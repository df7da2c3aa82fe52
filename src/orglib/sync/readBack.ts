// Reads a file that another program may be writing at this moment: the status before and after
// the read must agree, so a half-saved file is read again instead of imported. A file modified
// only just now may be between two chunks of a slow save: it is read again once it has stayed
// unchanged for the settle time, and taken only when its status and text are the same.
import { readText, settleTime, stat as statFile } from '../fileAccess';
import type { FileStat } from '../fs/types';
import { splitLines } from '../parse/lines';

const MAX_READS = 8;

/** The same status; where both carry a server's tag, the same tag too. */
export const sameStat = (a: FileStat, b: FileStat): boolean =>
  a.size === b.size &&
  a.mtime.getTime() === b.mtime.getTime() &&
  a.ctime.getTime() === b.ctime.getTime() &&
  (a.etag === undefined || b.etag === undefined || a.etag === b.etag);

export interface StableRead {
  text: string;
  /** The text cut at "\n". */
  lines: string[];
  stat: FileStat;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long to wait before the file counts as settled; 0 when it was last modified long enough ago. */
const unsettledFor = (disk: FileStat, settleMs: number): number => {
  const age = Date.now() - disk.mtime.getTime();
  // A time ahead of the clock (another machine's clock, a copied time) says nothing: wait once.
  return age < 0 ? settleMs : Math.max(0, settleMs - age);
};

export async function readStable(path: string): Promise<StableRead> {
  const settleMs = settleTime();
  let before = await statFile(path);
  for (let attempt = 1; attempt <= MAX_READS; attempt++) {
    const text = await readText(path);
    const after = await statFile(path);
    if (!sameStat(before, after)) {
      before = after;
      continue;
    }
    const wait = unsettledFor(after, settleMs);
    if (wait === 0) return { text, lines: splitLines(text), stat: after };
    await sleep(wait);
    const settled = await statFile(path);
    if (sameStat(settled, after) && (await readText(path)) === text) {
      const again = await statFile(path);
      if (sameStat(again, after)) return { text, lines: splitLines(text), stat: after };
      before = again;
    } else {
      before = settled;
    }
  }
  throw new Error(`Cannot read "${path}": it kept changing while it was read; nothing was changed`);
}
