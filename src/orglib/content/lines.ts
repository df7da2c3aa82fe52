// Line kinds of node content and the makers of their records.
import type { InlinePart, LineRecord, LineType } from './types';

// Each alternative holds one run of blanks: a blank run matched by two quantifiers in a row
// takes quadratic time on a long indented line.
const item = String.raw`(?:[ \t]*[-+]|[ \t]+\*|[ \t]*\d+[.)])`;

/** Line kind → pattern, in order; the last pattern that matches a line gives its kind. */
export const nodeContentLinesR = {
  listLine: /^(?:[ \t]*[-+]|[ \t]+\*)(?:[ \t]|$)/,
  numericListLine: /^[ \t]*\d+[.)](?:[ \t]|$)/,
  checkboxLine: new RegExp(String.raw`^${item}[ \t]+\[ \](?:[ \t]|$)`),
  checkedCheckboxLine: new RegExp(String.raw`^${item}[ \t]+\[[xX]\](?:[ \t]|$)`),
} satisfies Record<Exclude<LineType, 'regularLine'>, RegExp>;

export type LineCreator = (content: InlinePart[]) => LineRecord;

const creatorOf = (type: LineType): LineCreator => {
  if (type === 'checkboxLine' || type === 'checkedCheckboxLine') {
    return (content) => ({ type, checked: type === 'checkedCheckboxLine', content });
  }
  return (content) => ({ type, content });
};

/** A maker of line records for each kind of a line-pattern table. */
export const createCreatorsFromRegex = <K extends LineType>(
  patterns: Record<K, RegExp>,
): Record<K, LineCreator> => {
  const creators = {} as Record<K, LineCreator>;
  for (const type of Object.keys(patterns) as K[]) creators[type] = creatorOf(type);
  return creators;
};

export const regexLineCreators = createCreatorsFromRegex(nodeContentLinesR);

export const regularLineCreator: LineCreator = creatorOf('regularLine');

/** The kind of the last pattern that matches, or "regularLine". */
export const lineTypeOf = (line: string): LineType => {
  let type: LineType = 'regularLine';
  for (const [kind, pattern] of Object.entries(nodeContentLinesR)) {
    if (pattern.test(line)) type = kind as LineType;
  }
  return type;
};
