// In-buffer keywords: "#+KEY: value" lines of a file preamble, and a file's todo keyword lines.
import type { TodoSequence } from '../records';
import { headlineR } from './headline';
import { readTodoSequence } from './todoKeywords';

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

const todoLineR = /^[ \t]*#\+(TYP_TODO|SEQ_TODO|TODO):[ \t]*(.*?)[ \t]*$/i;
// Blocks whose lines are raw text: a keyword line inside one is no keyword.
const rawBlockR = /^[ \t]*#\+begin_(src|example|export|comment|verse)(?:[ \t]|$)/i;
const isHeadline = (line: string): boolean =>
  line.charCodeAt(0) === 42 && headlineR.head.test(line);

/** The line that ends the raw block opened at `at`, or -1 when no end comes before a headline. */
const rawBlockEnd = (lines: readonly string[], at: number, name: string): number => {
  const endR = new RegExp(`^[ \\t]*#\\+end_${name}(?:[ \\t]|$)`, 'i');
  for (let i = at + 1; i < lines.length && !isHeadline(lines[i]); i++) {
    if (endR.test(lines[i])) return i;
  }
  return -1;
};

/**
 * The file's own todo sequences from its keyword lines anywhere in the file (outside raw
 * blocks), or null when it has none: "#+TYP_TODO:" lines first, then "#+TODO:" and then
 * "#+SEQ_TODO:" lines, each in file order, as Org collects them. Lines already normalised.
 */
export const fileTodoSequences = (lines: readonly string[]): TodoSequence[] | null => {
  const byKey: Record<string, TodoSequence[]> = { TYP_TODO: [], TODO: [], SEQ_TODO: [] };
  let found = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line.includes('#+')) continue;
    const block = rawBlockR.exec(line);
    if (block !== null) {
      const end = rawBlockEnd(lines, i, block[1]);
      if (end !== -1) i = end;
      continue;
    }
    const match = todoLineR.exec(line);
    if (match === null) continue;
    const sequence = readTodoSequence(match[2]);
    if (sequence === null) continue;
    byKey[match[1].toUpperCase()].push(sequence);
    found = true;
  }
  return found ? [...byKey.TYP_TODO, ...byKey.TODO, ...byKey.SEQ_TODO] : null;
};
