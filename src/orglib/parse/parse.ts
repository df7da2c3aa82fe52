import type { ParseResult, SourcedParse } from '../records';
import { fileMatcher } from '../syntax/todoKeywords';
import { parseFileContent } from './file';
import { normalizeLines } from './lines';
import { nodesOfLines } from './nodes';
import { sourceOfText } from './source';
import { headlineStarts } from './split';

export const parse = (lines: readonly string[]): ParseResult => {
  const clean = normalizeLines(lines);
  const file = parseFileContent(clean);
  return { nodes: nodesOfLines(clean, fileMatcher(file.todoKeywords)), file };
};

/**
 * The parse with the source texts of the file and its nodes, as import and read-back keep them;
 * text is the lines joined with "\n", when the caller has it.
 */
export const parseWithSource = (
  lines: readonly string[],
  text = lines.join('\n'),
): SourcedParse => {
  const clean = normalizeLines(lines);
  const starts = headlineStarts(clean);
  const file = parseFileContent(clean);
  return {
    nodes: nodesOfLines(clean, fileMatcher(file.todoKeywords), starts),
    file,
    ...sourceOfText(text, lines, starts),
  };
};
