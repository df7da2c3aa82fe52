// From lines to nodes: pre-parsing (headline read, content raw) and finishing (metadata read).
import type { HeadlineFields, ParsedNode, PreParsedNode } from '../records';
import { DEFAULT_TODO_MATCHER, type TodoMatcher } from '../syntax/todoKeywords';
import { unescapeContent } from './escape';
import { fileTodoMatcher, levelOf, parseRawNode, readHeadlineAt } from './headline';
import { normalizeLines } from './lines';
import { type NodeFinding, parseContentMetadata, readNodeBody } from './metadata';
import { extractNodesFromLines, headlineStarts } from './split';

export const preParseNodes = (lines: readonly string[]): PreParsedNode[] => {
  const todo = fileTodoMatcher(normalizeLines(lines));
  return extractNodesFromLines(lines).map((node) => parseRawNode(node, todo));
};

// One literal with one key order, so that every parsed node has the same shape.
const parsedNode = (
  fields: Omit<HeadlineFields, 'level'>,
  level: number,
  position: number,
  timestamps: PreParsedNode['timestamps'],
  found: NodeFinding,
): ParsedNode => ({
  level,
  position,
  headline: fields.headline,
  todo: fields.todo,
  priority: fields.priority,
  commented: fields.commented,
  tags: fields.tags,
  timestamps: found.timestamps ?? timestamps,
  drawers: found.drawers === undefined ? 'null' : JSON.stringify(found.drawers),
  content: found.content === undefined ? '' : unescapeContent(found.content),
});

/** The pre-parsed node with its metadata read; the findings win over its fields. */
export const finishParsing = (node: PreParsedNode): ParsedNode =>
  parsedNode(
    node,
    node.level,
    node.position,
    node.timestamps,
    parseContentMetadata(node.rawContent),
  );

/** The nodes of lines already normalised, whose headline lines are at starts, read with `todo`. */
export const nodesOfLines = (
  lines: readonly string[],
  todo: TodoMatcher = DEFAULT_TODO_MATCHER,
  starts: readonly number[] = headlineStarts(lines),
): ParsedNode[] => {
  const nodes: ParsedNode[] = [];
  for (let k = 0; k < starts.length; k++) {
    const start = starts[k];
    const end = k + 1 < starts.length ? starts[k + 1] : lines.length;
    const line = lines[start];
    const level = levelOf(line);
    const body = readNodeBody(lines, start + 1, end);
    nodes.push(parsedNode(readHeadlineAt(line, level + 1, todo), level, k + 1, [], body));
  }
  return nodes;
};

/** Same result as finishing every pre-parsed node, without joining and cutting the content. */
export const parseNodes = (lines: readonly string[]): ParsedNode[] => {
  const clean = normalizeLines(lines);
  return nodesOfLines(clean, fileTodoMatcher(clean));
};
