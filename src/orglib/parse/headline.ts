// Reading a headline line into the headline fields.
import type { HeadlineFields, PreParsedNode, RawNode } from '../records';
import { skipBlanks } from '../syntax/blanks';
import { findTagGroup, headlineR, headlineT } from '../syntax/headline';

/** The number of stars at the start of a headline line. */
export const levelOf = (line: string): number => {
  let stars = 0;
  while (line.charCodeAt(stars) === 42) stars++;
  return stars;
};

/** The level and the text after the stars and their blank. */
export const preParseHeadline = (line: string): { level: number; rawHeadline: string } => {
  const level = headlineT.level.fromOrg(line.slice(0, levelOf(line))).level ?? 0;
  return { level, rawHeadline: line.slice(level + 1) };
};

// Sticky copies, so that the pieces are read in place instead of from cut-off rests.
const todoAt = new RegExp(headlineR.todo.source.slice(1), 'y');
const priorityAt = new RegExp(headlineR.priority.source.slice(1), 'y');

const trimmedSlice = (text: string, from: number, to: number): string => {
  let start = from;
  let end = to;
  while (start < end && (text.charCodeAt(start) === 32 || text.charCodeAt(start) === 9)) start++;
  while (end > start && (text.charCodeAt(end - 1) === 32 || text.charCodeAt(end - 1) === 9)) end--;
  return text.slice(start, end);
};

/** Keyword, cookie, title and tags of a headline line from index `from` on. */
export const readHeadlineAt = (line: string, from: number): Omit<HeadlineFields, 'level'> => {
  const tagGroup = findTagGroup(line, from);
  const end = tagGroup === null ? line.length : tagGroup.start;
  let at = skipBlanks(line, from);
  let todo: string | undefined;
  let cookie: string | undefined;
  // Every keyword begins with a capital letter.
  const first = line.charCodeAt(at);
  if (first >= 65 && first <= 90) {
    todoAt.lastIndex = at;
    if (todoAt.test(line)) {
      todo = line.slice(at, todoAt.lastIndex);
      at = skipBlanks(line, todoAt.lastIndex);
    }
  }
  if (line.charCodeAt(at) === 91) {
    priorityAt.lastIndex = at;
    if (priorityAt.test(line)) {
      cookie = line.slice(at, priorityAt.lastIndex);
      at = skipBlanks(line, priorityAt.lastIndex);
    }
  }
  return {
    headline: trimmedSlice(line, Math.min(at, end), end),
    // The readers only where there is a piece: most headlines have none, and millions may be read.
    todo: todo === undefined ? null : (headlineT.todo.fromOrg(todo).todo ?? null),
    priority: cookie === undefined ? null : (headlineT.priority.fromOrg(cookie).priority ?? null),
    tags: tagGroup === null ? [] : (headlineT.tags.fromOrg(tagGroup.group).tags ?? []),
  };
};

/** Keyword, cookie, title and tags of the text after the stars. */
export const parseHeadline = (rawHeadline: string): Omit<HeadlineFields, 'level'> =>
  readHeadlineAt(rawHeadline, 0);

/** A raw node with its headline read; splitting gives level and position, and they win. */
export const parseRawNode = ({
  level,
  position,
  rawContent,
  rawHeadline,
}: RawNode): PreParsedNode => ({
  ...parseHeadline(rawHeadline),
  level,
  position,
  rawContent,
  timestamps: [],
  drawers: null,
});
