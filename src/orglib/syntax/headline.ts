// The headline line: stars, todo keyword, priority cookie, title and tag group.
import type { HeadlineFields, TagRecord } from '../records';
import { trimBlanks } from './blanks';

/** The task states the app writes; other words in front of a title stay part of the title. */
export const todoKeywords = [
  'TODO',
  'NEXT',
  'PROJECT',
  'BRAINSTORM',
  'WAITING',
  'IDEA',
  'FIXME',
  'REVIEW',
  'SOMEDAY',
  'MAYBE',
  'DONE',
] as const;

const tagChars = String.raw`\p{L}\p{M}\p{N}_@#%`;

export const headlineR = {
  /** Org's rule for a line that starts a node: stars at the very start, then a blank. */
  head: /^\*+ /,
  stars: /^\*+/,
  /** At the start of the text after the stars; a keyword ends at a blank or the line end. */
  todo: new RegExp(`^(?:${todoKeywords.join('|')})(?=[ \\t]|$)`),
  priority: /^\[#[A-Z]\](?=[ \t]|$)/,
  /** The tag group at the end of the text after the stars, in group 1. */
  tags: new RegExp(`(?:^|[ \\t])(:[${tagChars}:]+:)[ \\t]*$`, 'u'),
};

// The tag group tried only where it can start: after the last blank before the line end.
const tagGroupAt = new RegExp(`:[${tagChars}:]+:[ \\t]*$`, 'uy');

type Piece = string | undefined;

const isBlankAt = (text: string, index: number): boolean => {
  const code = text.charCodeAt(index);
  return code === 32 || code === 9;
};

/** The names between the colons; Org ignores the empty names of "::". */
const tagNames = (group: string): string[] => {
  const names: string[] = [];
  let from = group.indexOf(':') + 1;
  for (let to = group.indexOf(':', from); to !== -1; to = group.indexOf(':', from)) {
    if (to > from) names.push(group.slice(from, to));
    from = to + 1;
  }
  return names;
};

const tagOf = (part: string): TagRecord =>
  part.startsWith('@')
    ? { name: part.slice(1), isContextTag: true }
    : { name: part, isContextTag: false };

export const headlineT = {
  level: {
    fromOrg: (stars: Piece): Partial<HeadlineFields> =>
      stars === undefined ? {} : { level: trimBlanks(stars).length },
    toOrg: (node: Pick<HeadlineFields, 'level'>): string =>
      node.level > 0 ? `${'*'.repeat(node.level)} ` : '',
  },
  todo: {
    fromOrg: (keyword: Piece): Partial<HeadlineFields> => ({
      todo: keyword === undefined ? null : trimBlanks(keyword) || null,
    }),
    toOrg: (node: Pick<HeadlineFields, 'todo'>): string => (node.todo ? `${node.todo} ` : ''),
  },
  priority: {
    fromOrg: (cookie: Piece): Partial<HeadlineFields> => ({
      priority: cookie === undefined ? null : (cookie[2] ?? null),
    }),
    toOrg: (node: Pick<HeadlineFields, 'priority'>): string =>
      node.priority ? `[#${node.priority}] ` : '',
  },
  tags: {
    fromOrg: (group: Piece): Partial<HeadlineFields> => ({
      tags: group === undefined ? [] : tagNames(trimBlanks(group)).map(tagOf),
    }),
    toOrg: (node: Pick<HeadlineFields, 'tags'>): string =>
      node.tags.length === 0
        ? ''
        : `          :${node.tags.map((t) => (t.isContextTag ? `@${t.name}` : t.name)).join(':')}:`,
  },
};

/**
 * The tag group at the end of a headline's text (from index `from` on, after the stars) and
 * where it starts; null without one.
 */
export const findTagGroup = (text: string, from = 0): { group: string; start: number } | null => {
  let end = text.length;
  while (end > from && isBlankAt(text, end - 1)) end--;
  if (end === from || text.charCodeAt(end - 1) !== 58) return null;
  let start = end - 1;
  while (start > from && !isBlankAt(text, start - 1)) start--;
  tagGroupAt.lastIndex = start;
  if (!tagGroupAt.test(text)) return null;
  const group = text.slice(start, end);
  return /[^:]/.test(group) ? { group, start } : null;
};
