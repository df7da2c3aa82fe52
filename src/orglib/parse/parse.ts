import type { ParseResult } from '../records';
import { DEFAULT_TODO_MATCHER, todoMatcher } from '../syntax/todoKeywords';
import { parseFileContent } from './file';
import { normalizeLines } from './lines';
import { nodesOfLines } from './nodes';

export const parse = (lines: readonly string[]): ParseResult => {
  const clean = normalizeLines(lines);
  const file = parseFileContent(clean);
  const todo = file.todoKeywords ? todoMatcher(file.todoKeywords) : DEFAULT_TODO_MATCHER;
  return { nodes: nodesOfLines(clean, todo), file };
};
