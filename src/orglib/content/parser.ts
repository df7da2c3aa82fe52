// The node content parser: line kinds, inline markup and links, for the content renderer.

import { lineTypeOf, regexLineCreators, regularLineCreator } from './lines';
import { findLinks } from './links';
import { findMarkup } from './markup';
import type { InlinePart, LineRecord, TextPart } from './types';

/** Stretches that no part covers, as regular text. */
const regularStretches = (line: string, parts: readonly InlinePart[]): TextPart[] => {
  const ranges = [...parts].sort((a, b) => a.indexStart - b.indexStart);
  const stretches: TextPart[] = [];
  let covered = 0;
  const add = (start: number, end: number) => {
    if (end > start) {
      stretches.push({
        type: 'regularText',
        indexStart: start,
        indexEnd: end,
        content: line.slice(start, end),
      });
    }
  };
  for (const part of ranges) {
    add(covered, part.indexStart);
    covered = Math.max(covered, part.indexEnd);
  }
  add(covered, line.length);
  return stretches;
};

export const parseContentLine = (line: string): LineRecord => {
  const found: InlinePart[] = [...findMarkup(line), ...findLinks(line)];
  // A stable sort keeps markup before links before regular text at one start.
  const parts = [...found, ...regularStretches(line, found)].sort(
    (a, b) => a.indexStart - b.indexStart,
  );
  const type = lineTypeOf(line);
  return type === 'regularLine' ? regularLineCreator(parts) : regexLineCreators[type](parts);
};

// The carriage return of a CRLF line end is no character of the line.
const withoutCr = (line: string): string => (line.endsWith('\r') ? line.slice(0, -1) : line);

export const NodeContentParser = (content: string): LineRecord[] =>
  content.split('\n').map((line) => parseContentLine(withoutCr(line)));
