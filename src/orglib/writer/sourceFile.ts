// Writing a whole file back from the source texts the library kept: the preamble and every node
// the app did not change come out exactly as read, changed nodes have only their changed parts
// written anew, and nodes made in the app are written whole by the node writer (writer/node.ts). A
// file kept without sources (made in the app) is written by that writer whole.
import type { FileSource, LineEnd, NodeView, OrgFile } from '../records';
import { DEFAULT_TODO_MATCHER, type TodoMatcher } from '../syntax/todoKeywords';
import { fileToOrgRepr } from './file';
import nodeToOrg from './node';
import { preambleToOrg } from './preamble';
import { sourcedNodeToOrg } from './sourceNode';
import { fileTagColumn, type TagColumn } from './tags';

/** A node as the writer gets it; its view is made only when its text must be written anew. */
export interface NodeToWrite {
  source: string | null;
  changedParts: number;
  view: () => NodeView;
}

/** The text, and the pieces it is made of: what each part of the file now holds. */
export interface WrittenFile {
  text: string;
  preamble: string;
  /** One per node, in the order given. */
  nodeTexts: string[];
}

const BOM = '\uFEFF';

const withLineEnd = (text: string, lineEnd: LineEnd): string =>
  lineEnd === '\n' ? text : text.replaceAll('\n', '\r\n');

/** The pieces as the record writer joins them: one empty line after every node but the last. */
const recordPieces = (
  file: Pick<OrgFile, 'metadata' | 'description'>,
  nodes: readonly NodeToWrite[],
): WrittenFile => {
  const preamble = fileToOrgRepr(file);
  if (nodes.length === 0) {
    const text = preamble.slice(0, -1);
    return { text, preamble: text, nodeTexts: [] };
  }
  const nodeTexts = nodes.map((node, i) => {
    const text = nodeToOrg(node.view());
    return i + 1 < nodes.length ? `${text}\n` : text;
  });
  return { text: preamble + nodeTexts.join(''), preamble, nodeTexts };
};

const firstLine = (text: string): string => {
  const end = text.indexOf('\n');
  return (end === -1 ? text : text.slice(0, end)).replace(/\r$/, '');
};

/** Whether another piece may follow this one directly: it ends its last line (or is empty). */
const ended = (piece: string): boolean => piece === '' || piece === BOM || piece.endsWith('\n');

export const writeFileText = (
  file: Pick<OrgFile, 'metadata' | 'description'>,
  source: FileSource | null,
  nodes: readonly NodeToWrite[],
  todo: TodoMatcher = DEFAULT_TODO_MATCHER,
): WrittenFile => {
  if (source === null) return recordPieces(file, nodes);
  const { lineEnd } = source;
  let column: TagColumn | null | undefined;
  const writing = {
    lineEnd,
    todo,
    tagColumn: () => {
      if (column === undefined) {
        column = fileTagColumn(
          nodes.flatMap((node) => (node.source === null ? [] : [firstLine(node.source)])),
        );
      }
      return column;
    },
  };
  const pieces = [preambleToOrg(file, source)];
  for (const node of nodes) {
    if (node.source === null) pieces.push(withLineEnd(nodeToOrg(node.view()), lineEnd));
    else if (node.changedParts === 0) pieces.push(node.source);
    else pieces.push(sourcedNodeToOrg(node.view(), node.source, node.changedParts, writing));
  }
  // A piece that lost its place at the end of a file without a final line end gets one when
  // another follows; the file ends as it did, with or without one.
  for (let i = 0; i + 1 < pieces.length; i++) {
    if (!ended(pieces[i])) pieces[i] += pieces[i].endsWith('\r') ? '\n' : lineEnd;
  }
  const last = pieces.length - 1;
  if (source.finalNewline) {
    if (!ended(pieces[last])) pieces[last] += lineEnd;
  } else if (pieces[last].endsWith('\n')) {
    pieces[last] = pieces[last].slice(0, pieces[last].endsWith('\r\n') ? -2 : -1);
  }
  const [preamble, ...nodeTexts] = pieces;
  return { text: pieces.join(''), preamble, nodeTexts };
};
