// The source texts of a file as read: the text before its first headline and each node's lines,
// exactly, with their line ends and a byte-order mark, so that a write can put back every part
// the app did not change.
import type { FileSource, LineEnd } from '../records';
import { hashLines } from './textHash';

const BOM = '\uFEFF';

/** CRLF when most of the lines that end with a line feed have a carriage return before it. */
const lineEndOf = (lines: readonly string[]): LineEnd => {
  let crlf = 0;
  for (let i = 0; i + 1 < lines.length; i++) {
    if (lines[i].charCodeAt(lines[i].length - 1) === 13) crlf++;
  }
  return crlf * 2 > lines.length - 1 ? '\r\n' : '\n';
};

/** Lines [from, to), each with its line feed; the file's last line has none. */
const textOf = (lines: readonly string[], from: number, to: number): string => {
  const text = to - from === 1 ? lines[from] : lines.slice(from, to).join('\n');
  return to < lines.length ? `${text}\n` : text;
};

/**
 * The source texts of the raw lines of a file (cut at "\n", carriage returns kept), whose
 * headline lines are at starts.
 */
export const sourceOfLines = (
  raw: readonly string[],
  starts: readonly number[],
): { source: FileSource; nodeSources: string[] } => {
  const hasBom = raw.length > 0 && raw[0].charCodeAt(0) === 0xfeff;
  let lines = raw;
  if (hasBom) {
    const copy = raw.slice();
    copy[0] = copy[0].slice(1);
    lines = copy;
  }
  const first = starts.length > 0 ? starts[0] : lines.length;
  const preamble = (hasBom ? BOM : '') + (first > 0 ? textOf(lines, 0, first) : '');
  const nodeSources = starts.map((start, k) =>
    textOf(lines, start, k + 1 < starts.length ? starts[k + 1] : lines.length),
  );
  return {
    source: {
      preamble,
      lineEnd: lineEndOf(raw),
      finalNewline: lines.length === 0 || lines[lines.length - 1] === '',
      textHash: hashLines(raw),
    },
    nodeSources,
  };
};
