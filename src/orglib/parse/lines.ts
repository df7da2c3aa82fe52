// Org text as a list of lines. A carriage return before a line feed stays on its line here;
// `normalizeLines` drops it, with a byte-order mark, before the lines are read.

export const splitLines = (text: string): string[] => text.split('\n');

/**
 * The lines without the carriage return of a CRLF line end and, for the lines of a whole file,
 * without a byte-order mark in front of the first line; the same list when there is nothing to
 * drop.
 */
export const normalizeLines = (lines: readonly string[], wholeFile = true): readonly string[] => {
  let out: string[] | null = null;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    let clean = wholeFile && i === 0 && line.charCodeAt(0) === 0xfeff ? line.slice(1) : line;
    if (clean.charCodeAt(clean.length - 1) === 13) clean = clean.slice(0, -1);
    if (clean !== line) {
      out ??= lines.slice();
      out[i] = clean;
    }
  }
  return out ?? lines;
};
