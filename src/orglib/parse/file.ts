// Reading the file preamble into keywords and description.
import type { FilePart, KeywordMap } from '../records';
import { fileTodoSequences, scanKeywordLines } from '../syntax/keyword';
import { normalizeLines } from './lines';
import { extractPreNodeContentFromLines } from './split';

/**
 * Keywords in the order their keys first occur, a later value replacing an earlier one. The
 * lines of a key that occurs more than once also stay in the description, where they keep their
 * place: the writer puts one line back per key, and the others would be lost.
 */
export const parseFileContent = (lines: readonly string[]): FilePart => {
  const preamble = extractPreNodeContentFromLines(lines);
  const keywordLines = scanKeywordLines(preamble);
  const metadata: KeywordMap = {};
  const counts = new Map<string, number>();
  for (const { key, value } of keywordLines) {
    Object.defineProperty(metadata, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const taken = new Set(
    keywordLines.filter(({ key }) => counts.get(key) === 1).map(({ index }) => index),
  );
  const description = preamble.filter((_line, index) => !taken.has(index)).join('\n');
  return { metadata, description, todoKeywords: fileTodoSequences(normalizeLines(lines)) };
};
