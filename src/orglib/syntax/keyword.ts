// In-buffer keywords of a file preamble: "#+KEY: value".

/** Group 1 is the key, group 2 the value (with any trailing blanks). */
export const fileMetadataR = /^[ \t]*#\+([^\s:]+):[ \t]*(.*)$/;

const blockBeginR = /^[ \t]*#\+begin(?:_(\S+)|:)/i;

// Keywords that belong to the element next to them (a name, a caption, a table formula): moved
// to the top of the file with the other keywords they would lose it.
const attachedKeyR =
  /^(?:NAME|CAPTION|HEADERS?|RESULTS|PLOT|TBLFM|TBLNAME|SRCNAME|RESNAME|LABEL|DATA|SOURCE|ATTR_.*)$/;

export interface KeywordLine {
  /** Line number within the scanned lines. */
  index: number;
  /** In upper case, as Org compares keys without case. */
  key: string;
  value: string;
}

const blockEndOf = (line: string): RegExp | null => {
  const match = blockBeginR.exec(line);
  if (match === null) return null;
  const name = match[1] ? match[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : '';
  return new RegExp(name ? `^[ \\t]*#\\+end_${name}(?:\\s|$)` : '^[ \\t]*#\\+end:', 'i');
};

const trimEndBlanks = (text: string): string => {
  let end = text.length;
  while (end > 0 && (text.charCodeAt(end - 1) === 32 || text.charCodeAt(end - 1) === 9)) end--;
  return text.slice(0, end);
};

/**
 * The keyword lines that stand for the file as a whole: not inside a block, and not attached to
 * a neighbouring element.
 */
export const scanKeywordLines = (lines: readonly string[]): KeywordLine[] => {
  const found: KeywordLine[] = [];
  let blockEnd: RegExp | null = null;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    if (!line.includes('#+')) continue;
    if (blockEnd !== null) {
      if (blockEnd.test(line)) blockEnd = null;
      continue;
    }
    blockEnd = blockEndOf(line);
    if (blockEnd !== null) continue;
    const match = fileMetadataR.exec(line);
    if (match === null) continue;
    const key = match[1].toUpperCase();
    if (attachedKeyR.test(key) || key === 'END') continue;
    found.push({ index, key, value: trimEndBlanks(match[2]) });
  }
  return found;
};
