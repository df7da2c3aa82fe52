import type { ParseResult } from '../records';
import { parseFileContent } from './file';
import { normalizeLines } from './lines';
import { nodesOfLines } from './nodes';

export const parse = (lines: readonly string[]): ParseResult => {
  const clean = normalizeLines(lines);
  return { nodes: nodesOfLines(clean), file: parseFileContent(clean) };
};
