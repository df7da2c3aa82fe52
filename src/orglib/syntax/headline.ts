// The headline line: stars, todo keyword, priority cookie, title and tag group.
import type { HeadlineFields, TagRecord } from '../records';
import { trimBlanks } from './blanks';
import { allStates, DEFAULT_TODO_SEQUENCES } from './todoKeywords';

/** The app's task states; a file's own keyword lines replace them for its headlines. */
export const todoKeywords: readonly string[] = allStates(DEFAULT_TODO_SEQUENCES);

// Org's tag characters: letters and marks of any script, decimal digits, "_", "@", "#", "%".
const tagChars = String.raw`\p{L}\p{M}\p{Nd}\p{Nl}_@#%`;

export const headlineR = {
  /** Org's rule for a line that starts a node: stars at the very start, then a blank. */
  head: /^\*+ /,
  stars: /^\*+/,
  /** At the start of the text after the stars; a keyword is followed by a space. */
  todo: new RegExp(`^(?:${todoKeywords.join('|')})(?= )`),
  /** Any one character between "[#" and "]"; the title may follow without a blank. */
  priority: /^\[#[^\n]\]/u,
  /** COMMENT after the keyword and cookie, a blank or the line end after it. */
  comment: /^COMMENT(?=[ \t]|$)/,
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

/** The tag of its written form: "@home" is the context tag home. */
export const tagOfWritten = (part: string): TagRecord =>
  part.startsWith('@')
    ? { name: part.slice(1), isContextTag: true }
    : { name: part, isContextTag: false };

/** A tag as written between the colons; the library keeps tags by this form. */
export const writtenTag = (tag: TagRecord): string =>
  tag.isContextTag && !tag.name.startsWith('@') ? `@${tag.name}` : tag.name;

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
      priority: cookie === undefined ? null : (Array.from(cookie)[2] ?? null),
    }),
    toOrg: (node: Pick<HeadlineFields, 'priority'>): string =>
      node.priority ? `[#${node.priority}] ` : '',
  },
  commented: {
    toOrg: (node: Pick<HeadlineFields, 'commented'>): string => (node.commented ? 'COMMENT ' : ''),
  },
  tags: {
    fromOrg: (group: Piece): Partial<HeadlineFields> => ({
      tags: group === undefined ? [] : tagNames(trimBlanks(group)).map(tagOfWritten),
    }),
    toOrg: (node: Pick<HeadlineFields, 'tags'>): string =>
      node.tags.length === 0 ? '' : `          :${node.tags.map(writtenTag).join(':')}:`,
  },
};

/**
 * The tag group at the end of a headline's text and where it starts; null without one. Org
 * looks for it from `from` on, after a blank: `blankBefore` says that a blank stands just
 * before `from`, so that a group there counts too.
 */
export const findTagGroup = (
  text: string,
  from = 0,
  blankBefore = true,
): { group: string; start: number } | null => {
  let end = text.length;
  while (end > from && isBlankAt(text, end - 1)) end--;
  if (end === from || text.charCodeAt(end - 1) !== 58) return null;
  let start = end - 1;
  while (start > from && !isBlankAt(text, start - 1)) start--;
  if (start === from && !blankBefore) return null;
  tagGroupAt.lastIndex = start;
  if (!tagGroupAt.test(text)) return null;
  const group = text.slice(start, end);
  return /[^:]/.test(group) ? { group, start } : null;
};
