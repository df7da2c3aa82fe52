// Splitting a file's lines into the preamble and one raw node per headline.
import type { RawNode } from '../records';
import { headlineR } from '../syntax/headline';
import { preParseHeadline } from './headline';
import { normalizeLines } from './lines';

/** Half-open line range [start, end) of one node, its headline line first. */
export type LineRange = [start: number, end: number];

export const isHeadlineLine = (line: string): boolean =>
  line.charCodeAt(0) === 42 && headlineR.head.test(line);

/** Numbers of the headline lines, on lines already normalised. */
export const headlineStarts = (lines: readonly string[]): number[] => {
  const starts: number[] = [];
  for (let i = 0; i < lines.length; i++) if (isHeadlineLine(lines[i])) starts.push(i);
  return starts;
};

const rangesOf = (lines: readonly string[]): LineRange[] => {
  const starts = headlineStarts(lines);
  return starts.map((start, k) => [start, k + 1 < starts.length ? starts[k + 1] : lines.length]);
};

export const getNodesLineRanges = (lines: readonly string[]): LineRange[] =>
  rangesOf(normalizeLines(lines));

export const extractNodesFromLines = (lines: readonly string[]): RawNode[] => {
  const clean = normalizeLines(lines);
  return rangesOf(clean).map(([start, end], k) => ({
    ...preParseHeadline(clean[start]),
    position: k + 1,
    rawContent: clean.slice(start + 1, end).join('\n'),
  }));
};

/** The preamble: the lines before the first headline. */
export const extractPreNodeContentFromLines = (lines: readonly string[]): string[] => {
  // Only the preamble is normalised: a carriage return at the end of a line changes no answer
  // of the headline test, and a byte-order mark stands on the first line only.
  const startsNode = (i: number) =>
    isHeadlineLine(i === 0 ? normalizeLines(lines.slice(0, 1))[0] : lines[i]);
  let end = 0;
  while (end < lines.length && !startsNode(end)) end++;
  return normalizeLines(lines.slice(0, end)).slice();
};
