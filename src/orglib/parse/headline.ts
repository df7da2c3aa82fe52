// Reading a headline line into the headline fields.
import type { HeadlineFields, PreParsedNode, RawNode } from '../records';
import { skipBlanks } from '../syntax/blanks';
import { findTagGroup, headlineR, headlineT } from '../syntax/headline';
import { fileTodoSequences } from '../syntax/keyword';
import { DEFAULT_TODO_MATCHER, fileMatcher, type TodoMatcher } from '../syntax/todoKeywords';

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
const priorityAt = new RegExp(headlineR.priority.source.slice(1), 'uy');
const commentAt = new RegExp(headlineR.comment.source.slice(1), 'y');

const trimmedSlice = (text: string, from: number, to: number): string => {
  let start = from;
  let end = to;
  while (start < end && (text.charCodeAt(start) === 32 || text.charCodeAt(start) === 9)) start++;
  while (end > start && (text.charCodeAt(end - 1) === 32 || text.charCodeAt(end - 1) === 9)) end--;
  return text.slice(start, end);
};

/** The end of the piece that the sticky pattern matches at `at`, or -1. */
const pieceEnd = (pattern: RegExp, line: string, at: number): number => {
  pattern.lastIndex = at;
  return pattern.test(line) ? pattern.lastIndex : -1;
};

/**
 * Keyword, cookie, COMMENT, title and tags of a headline line from index `from` on (just after
 * the blank that follows the stars), read as Org reads them: the keyword (one of `todo`'s) needs
 * a space after it, the cookie none; after any of the three the tag group needs a blank of its
 * own before it, so "TODO :a:" is a task titled ":a:".
 */
export const readHeadlineAt = (
  line: string,
  from: number,
  todo: TodoMatcher = DEFAULT_TODO_MATCHER,
): Omit<HeadlineFields, 'level'> => {
  let at = skipBlanks(line, from);
  let keyword: string | null = null;
  let cookie: string | undefined;
  const todoEnd = pieceEnd(todo.at, line, at);
  if (todoEnd !== -1) {
    keyword = line.slice(at, todoEnd);
    at = skipBlanks(line, todoEnd);
  }
  // Cookies begin with "[", COMMENT with "C": most titles are told apart by one character.
  const cookieEnd = line.charCodeAt(at) === 91 ? pieceEnd(priorityAt, line, at) : -1;
  if (cookieEnd !== -1) {
    cookie = line.slice(at, cookieEnd);
    at = skipBlanks(line, cookieEnd);
  }
  const commentEnd = line.charCodeAt(at) === 67 ? pieceEnd(commentAt, line, at) : -1;
  const commented = commentEnd !== -1;
  if (commented) at = commentEnd;
  const plain = keyword === null && cookie === undefined && !commented;
  const titleStart = plain ? from : at;
  const tagGroup = findTagGroup(line, titleStart, plain);
  return {
    headline: trimmedSlice(line, titleStart, tagGroup === null ? line.length : tagGroup.start),
    todo: keyword,
    // The readers only where there is a piece: most headlines have none, and millions may be read.
    priority: cookie === undefined ? null : (headlineT.priority.fromOrg(cookie).priority ?? null),
    commented,
    tags: tagGroup === null ? [] : (headlineT.tags.fromOrg(tagGroup.group).tags ?? []),
  };
};

/** Keyword, cookie, COMMENT, title and tags of the text after the stars. */
export const parseHeadline = (
  rawHeadline: string,
  todo: TodoMatcher = DEFAULT_TODO_MATCHER,
): Omit<HeadlineFields, 'level'> => readHeadlineAt(rawHeadline, 0, todo);

/** The keywords of a file's headlines: its own keyword lines', or the app's. */
export const fileTodoMatcher = (lines: readonly string[]): TodoMatcher =>
  fileMatcher(fileTodoSequences(lines));

/** A raw node with its headline read; splitting gives level and position, and they win. */
export const parseRawNode = (
  { level, position, rawContent, rawHeadline }: RawNode,
  todo: TodoMatcher = DEFAULT_TODO_MATCHER,
): PreParsedNode => ({
  ...parseHeadline(rawHeadline, todo),
  level,
  position,
  rawContent,
  timestamps: [],
  drawers: null,
});
