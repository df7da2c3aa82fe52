// Stored records → the plain records handed to the app (fresh copies), the node view the writer
// works on, and parsed nodes → nodes ready to store.
import type {
  FileRecord,
  KeywordMap,
  NodeRecord,
  NodeView,
  OrgFile,
  OrgNode,
  OrgTimestamp,
  SearchResultRecord,
  TimestampRecord,
} from '../records';
import { writtenTag } from '../syntax/headline';
import { DbHelper } from './DbHelper';
import { decodeDrawers, encodeDrawers } from './drawers';
import { uniqueId } from './ids';
import type { NodeInput, PreparedNode } from './nodeInput';
import { decodeTodoKeywords } from './todoKeywords';
import { hasChildrenById } from './tree';

export const SEARCH_CONTENT_LENGTH = 100;

const copyDate = (date: Date | null): Date | null => (date ? new Date(date.getTime()) : null);

export const mapTimestampToPlainObject = (ts: OrgTimestamp): TimestampRecord => ({
  type: ts.type,
  warningPeriod: ts.warningPeriod,
  dateRangeWithTime: ts.dateRangeWithTime,
  dateWithTime: ts.dateWithTime,
  repeater: ts.repeater,
  date: new Date(ts.date.getTime()),
  dateRangeEnd: copyDate(ts.dateRangeEnd),
});

const decodeMetadata = (text: string | null): KeywordMap => {
  if (!text) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? { ...(decoded as KeywordMap) }
      : {};
  } catch {
    return {};
  }
};

export const mapFileToPlainObject = (file: OrgFile): FileRecord => ({
  id: file.id,
  type: file.type,
  name: file.name,
  size: file.size,
  ctime: copyDate(file.ctime),
  mtime: copyDate(file.mtime),
  path: file.path,
  title: file.title,
  description: file.description,
  metadata: decodeMetadata(file.metadata),
  category: file.category,
  lastSync: copyDate(file.lastSync),
  isChanged: file.isChanged,
  isConflicted: file.isConflicted,
  todoKeywords: decodeTodoKeywords(file.todoKeywords),
});

/**
 * hasChildren: whether the node that follows in its file is deeper. Callers holding the file's
 * nodes in order pass it; otherwise it is read from the database.
 */
export const mapNodeToPlainObject = (
  node: OrgNode,
  hasChildren: boolean = hasChildrenById(DbHelper.getInstance(), node.id),
): NodeRecord => ({
  id: node.id,
  level: node.level,
  position: node.position,
  headline: node.headline,
  content: node.content,
  todo: node.todo,
  priority: node.priority,
  commented: node.commented,
  fileId: node.fileId ?? '',
  category: null,
  drawers: node.drawers,
  tags: node.tags.map(writtenTag),
  hasChildren,
  timestamps: node.timestamps.map(mapTimestampToPlainObject),
});

/** The first 100 characters (not UTF-16 units, so no emoji is cut in half). */
export const leadingCharacters = (text: string, count: number): string => {
  if (text.length <= count) return text;
  let end = 0;
  let taken = 0;
  while (end < text.length && taken < count) {
    end += (text.codePointAt(end) as number) > 0xffff ? 2 : 1;
    taken++;
  }
  return text.slice(0, end);
};

export const mapNodeToSearchResult = (node: OrgNode): SearchResultRecord => ({
  id: node.id,
  level: node.level,
  headline: node.headline,
  content:
    node.content === null ? false : leadingCharacters(node.content, SEARCH_CONTENT_LENGTH).trim(),
  fileId: node.fileId ?? '',
  todo: node.todo,
  priority: node.priority,
  tags: node.tags.map(writtenTag),
  timestamps: node.timestamps.map(mapTimestampToPlainObject),
});

const firstOfType = (node: OrgNode, type: OrgTimestamp['type']): OrgTimestamp | undefined =>
  node.timestamps.find((ts) => ts.type === type);

/**
 * The node view of a stored node that nothing else holds: it shares the node's tags and
 * timestamps instead of copying them, as the writer reads whole files of fresh nodes.
 */
export const viewOfFreshNode = (node: OrgNode): NodeView => ({
  id: node.id,
  fileId: node.fileId,
  isChanged: node.isChanged,
  isAdded: node.isAdded,
  level: node.level,
  position: node.position,
  headline: node.headline,
  content: node.content,
  tags: node.tags,
  todo: node.todo,
  commented: node.commented,
  timestamps: node.timestamps,
  priority: node.priority,
  scheduled: firstOfType(node, 'scheduled'),
  deadline: firstOfType(node, 'deadline'),
  closed: firstOfType(node, 'closed'),
  drawers: decodeDrawers(node.drawers),
});

/** The stored node with its planning timestamps and drawer map decoded, for the writer. */
export const enhanceNode = (node: OrgNode): NodeView => {
  const { closed: _closedInstant, drawers, ...fields } = node;
  return {
    ...fields,
    tags: node.tags.map((tag) => ({ ...tag })),
    timestamps: node.timestamps.map((ts) => ({ ...ts })),
    scheduled: firstOfType(node, 'scheduled'),
    deadline: firstOfType(node, 'deadline'),
    closed: firstOfType(node, 'closed'),
    drawers: decodeDrawers(drawers),
  };
};

/** Nodes ready to store in file: an id and the file each, unless the node has them already. */
export const prepareNodes = (
  nodes: readonly NodeInput[],
  file: Pick<OrgFile, 'id'>,
): PreparedNode[] =>
  nodes.map((node) => {
    // Spread first and set after: spreading into a literal with new keys is slow in bulk.
    const prepared: PreparedNode = { id: '', fileId: null, ...node };
    prepared.id = node.id ?? uniqueId();
    prepared.fileId = node.fileId ?? file.id;
    prepared.drawers = encodeDrawers(node.drawers);
    return prepared;
  });
