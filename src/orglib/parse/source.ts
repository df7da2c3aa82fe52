// The source texts of a file as read: the text before its first headline and each node's lines,
// exactly, with their line ends and a byte-order mark, so that a write can put back every part
// the app did not change.
import type { FileSource, LineEnd } from '../records';
import { hashText } from './textHash';

/** CRLF when most of the lines that end with a line feed have a carriage return before it. */
const lineEndOf = (lines: readonly string[]): LineEnd => {
  let crlf = 0;
  for (let i = 0; i + 1 < lines.length; i++) {
    if (lines[i].charCodeAt(lines[i].length - 1) === 13) crlf++;
  }
  return crlf * 2 > lines.length - 1 ? '\r\n' : '\n';
};

/**
 * The source texts of a file's text, whose lines (the text cut at "\n") have their headlines at
 * starts. The node texts are slices of the file's text: nothing is copied.
 */
export const sourceOfText = (
  text: string,
  lines: readonly string[],
  starts: readonly number[],
): { source: FileSource; nodeSources: string[] } => {
  // Where each headline line begins in the text; a byte-order mark belongs to the preamble.
  const offsets: number[] = new Array(starts.length);
  let offset = 0;
  let next = 0;
  for (let i = 0; next < starts.length; i++) {
    if (i === starts[next]) offsets[next++] = offset;
    offset += lines[i].length + 1;
  }
  const bom = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  if (starts[0] === 0) offsets[0] = bom;
  const nodeSources = offsets.map((from, k) =>
    text.slice(from, k + 1 < offsets.length ? offsets[k + 1] : text.length),
  );
  return {
    source: {
      preamble: text.slice(0, offsets.length > 0 ? offsets[0] : text.length),
      lineEnd: lineEndOf(lines),
      finalNewline: text.length === bom || text.endsWith('\n'),
      textHash: hashText(text),
    },
    nodeSources,
  };
};
