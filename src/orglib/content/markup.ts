// Inline markup: text between two equal marker characters, opened after a delimiter and closed
// before one.
import type { MarkupType, TextPart } from './types';

/** Markup kinds and their markers, in the order they are looked for. */
export const markupTable: readonly (readonly [MarkupType, string])[] = [
  ['strikeThroughText', '+'],
  ['boldText', '*'],
  ['codeText', '~'],
  ['underlineText', '_'],
  ['verbatimText', '='],
  ['italicText', '/'],
];

const delimiters = new Set([' ', ',', '.', '!', ')', '(']);

// Start and end of the line delimit too.
const delimitsAt = (line: string, index: number): boolean =>
  index < 0 || index >= line.length || delimiters.has(line[index]);

type Marker = { index: number; opens: boolean };

const markersOf = (line: string, marker: string): Marker[] => {
  const found: Marker[] = [];
  for (let i = line.indexOf(marker); i !== -1; i = line.indexOf(marker, i + 1)) {
    const before = delimitsAt(line, i - 1);
    const after = delimitsAt(line, i + 1);
    if (before && !after && i + 1 < line.length) found.push({ index: i, opens: true });
    else if (!before && after && i > 0) found.push({ index: i, opens: false });
  }
  return found;
};

/** Opening and closing markers taken in turn, without a leading closer or a trailing opener. */
const pairsOf = (markers: Marker[]): [number, number][] => {
  const taken: Marker[] = [];
  for (const marker of markers) {
    if (taken.length === 0 || taken[taken.length - 1].opens !== marker.opens) taken.push(marker);
  }
  if (taken.length > 0 && !taken[0].opens) taken.shift();
  if (taken.length > 0 && taken[taken.length - 1].opens) taken.pop();
  const pairs: [number, number][] = [];
  for (let k = 0; k + 1 < taken.length; k += 2) pairs.push([taken[k].index, taken[k + 1].index]);
  return pairs;
};

export const findMarkup = (line: string): TextPart[] => {
  const parts: TextPart[] = [];
  for (const [type, marker] of markupTable) {
    if (!line.includes(marker)) continue;
    for (const [open, close] of pairsOf(markersOf(line, marker))) {
      parts.push({
        type,
        indexStart: open,
        indexEnd: close + 1,
        content: line.slice(open + 1, close),
      });
    }
  }
  return parts;
};
