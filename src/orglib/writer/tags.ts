// Where a headline line written anew puts its tags: at the tag column the file's own headlines
// use (Org aligns the tags' right edge to a column by default, or their left edge), or one blank
// after the title when the file aligns none.
import { findTagGroup } from '../syntax/headline';

export interface TagColumn {
  edge: 'start' | 'end';
  column: number;
}

// Wide East Asian letters and emoji take two columns in Emacs; marks and zero-width characters
// none. The ranges are the common blocks, not the whole Unicode table.
const WIDE: ReadonlyArray<readonly [number, number]> = [
  [0x1100, 0x115f],
  [0x2e80, 0x303e],
  [0x3041, 0x33ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xa000, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x1f300, 0x1f64f],
  [0x1f900, 0x1f9ff],
  [0x20000, 0x3fffd],
];
const ZERO_WIDTH = /[\p{M}\u200b-\u200f\ufeff]/u;
const TAB_WIDTH = 8;

/** The columns the text takes on screen, as Emacs counts them from the start of the line. */
export const displayWidth = (text: string): number => {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code === 9) width += TAB_WIDTH - (width % TAB_WIDTH);
    else if (code < 0x300) width += 1;
    else if (ZERO_WIDTH.test(char)) width += 0;
    else width += WIDE.some(([low, high]) => code >= low && code <= high) ? 2 : 1;
  }
  return width;
};

const starsOf = (line: string): number => {
  let stars = 0;
  while (line.charCodeAt(stars) === 42) stars++;
  return stars;
};

/** The text before the tags without its blanks, the tags, and how many blanks stood between. */
const splitTags = (line: string): { head: string; tags: string; blanks: number } | null => {
  const found = findTagGroup(line, starsOf(line) + 1);
  if (found === null) return null;
  const before = line.slice(0, found.start);
  const head = before.replace(/[ \t]+$/, '');
  return { head, tags: found.group.replace(/[ \t]+$/, ''), blanks: before.length - head.length };
};

const mostCommon = (counts: Map<number, number>): [column: number, count: number] => {
  let best: [number, number] = [0, 0];
  for (const [column, count] of counts) if (count > best[1]) best = [column, count];
  return best;
};

/**
 * The column to which most of these headline lines align their tags (those with more than one
 * blank before them): by the right edge unless more lines share a left edge; null when none.
 */
export const fileTagColumn = (headlines: Iterable<string>): TagColumn | null => {
  const starts = new Map<number, number>();
  const ends = new Map<number, number>();
  for (const line of headlines) {
    const split = splitTags(line);
    if (split === null || split.blanks < 2) continue;
    const start = displayWidth(line.slice(0, split.head.length + split.blanks));
    const end = start + displayWidth(split.tags);
    starts.set(start, (starts.get(start) ?? 0) + 1);
    ends.set(end, (ends.get(end) ?? 0) + 1);
  }
  const [end, endCount] = mostCommon(ends);
  const [start, startCount] = mostCommon(starts);
  if (endCount === 0) return null;
  return startCount > endCount ? { edge: 'start', column: start } : { edge: 'end', column: end };
};

/** The headline line with its tags at the column, or one blank after the title without one. */
export const placeTags = (line: string, column: TagColumn | null): string => {
  const split = splitTags(line);
  if (split === null) return line;
  const { head, tags } = split;
  let blanks = 1;
  if (column !== null) {
    const width = displayWidth(head);
    blanks =
      column.edge === 'end' ? column.column - width - displayWidth(tags) : column.column - width;
  }
  return `${head}${' '.repeat(Math.max(1, blanks))}${tags}`;
};
