// Writing node rows with their ordered tags and timestamps: the link rows that the searches use
// and, in the node's own row, the JSON copies that reads take (lists.ts); and beside them the
// source text of the node and the marks of the parts changed since it was read.
import { NodePart } from '../parts';
import { RowBatch } from './batch';
import { encodeTagList, encodeTimestampList } from './lists';
import {
  hasTags,
  hasTimestamps,
  mergeNodeColumns,
  nodeColumns,
  type PreparedNode,
  type TagColumns,
  type TimestampColumns,
  tagColumns,
  timestampColumns,
} from './nodeInput';
import type { NodeColumns, NodeRow } from './rows';
import { setNodeSource } from './sources';
import type { SqlDatabase, SqlValue } from './sql';
import { statement } from './statements';

const WRITTEN =
  'id, fileId, isChanged, isAdded, changedParts, level, position, headline, content, todo, ' +
  'commented, closed, priority, drawers, headlineFolded, contentFolded, tagList, timestampList';
const WRITTEN_LIST = WRITTEN.split(', ');
const PLACEHOLDERS = WRITTEN_LIST.map(() => '?').join(', ');
const UPSERT_NODE =
  `INSERT INTO nodes (${WRITTEN}) VALUES (${PLACEHOLDERS}) ON CONFLICT(id) DO UPDATE SET ` +
  `${WRITTEN_LIST.slice(1)
    .map((column) => `${column} = excluded.${column}`)
    .join(', ')} RETURNING nid`;
const UPDATE_NODE = `UPDATE nodes SET ${WRITTEN_LIST.slice(1)
  .map((column) => `${column} = ?`)
  .join(', ')} WHERE nid = ?`;

const columnValues = (
  c: NodeColumns,
  tagList: string | null,
  timestampList: string | null,
): SqlValue[] => [
  c.id,
  c.fileId,
  c.isChanged,
  c.isAdded,
  c.changedParts,
  c.level,
  c.position,
  c.headline,
  c.content,
  c.todo,
  c.commented,
  c.closed,
  c.priority,
  c.drawers,
  c.headlineFolded,
  c.contentFolded,
  tagList,
  timestampList,
];

// ---- tags and timestamps ----------------------------------------------------------------------

/** Creates the tag records of a batch that are not stored yet, each by its written form. */
const storeTagRecords = (db: SqlDatabase, lists: readonly TagColumns[][]): void => {
  const tags = new Map<string, boolean>();
  for (const list of lists) for (const tag of list) tags.set(tag.name, tag.isContextTag);
  const add = statement(
    db,
    'INSERT INTO tags (name, isContextTag) VALUES (?, ?) ON CONFLICT(name) DO NOTHING',
  );
  for (const [name, flag] of tags) add.run([name, flag ? 1 : 0]);
};

const TAG_LINK_COLUMNS = ['nid', 'ord', 'tag'];
const TIMESTAMP_COLUMNS = [
  'nid',
  'ord',
  'type',
  'date',
  'dateWithTime',
  'dateRangeEnd',
  'dateRangeWithTime',
  'repeater',
  'warningPeriod',
];

const linkTags = (links: RowBatch, nid: number, tags: readonly TagColumns[]): void => {
  for (let ord = 0; ord < tags.length; ord++) links.add([nid, ord, tags[ord].name]);
};

const addTimestamps = (rows: RowBatch, nid: number, list: readonly TimestampColumns[]): void => {
  for (let ord = 0; ord < list.length; ord++) {
    const ts = list[ord];
    rows.add([
      nid,
      ord,
      ts.type,
      ts.date,
      ts.dateWithTime,
      ts.dateRangeEnd,
      ts.dateRangeWithTime,
      ts.repeater,
      ts.warningPeriod,
    ]);
  }
};

const replaceTags = (db: SqlDatabase, nid: number, tags: TagColumns[]): void => {
  statement(db, 'DELETE FROM node_tags WHERE nid = ?').run([nid]);
  storeTagRecords(db, [tags]);
  const links = new RowBatch(db, 'node_tags', TAG_LINK_COLUMNS);
  linkTags(links, nid, tags);
  links.flush();
};

// Replaced timestamps are deleted outright: no query may see a timestamp without its node.
const replaceTimestamps = (db: SqlDatabase, nid: number, list: TimestampColumns[]): void => {
  statement(db, 'DELETE FROM timestamps WHERE nid = ?').run([nid]);
  const rows = new RowBatch(db, 'timestamps', TIMESTAMP_COLUMNS);
  addTimestamps(rows, nid, list);
  rows.flush();
};

// ---- writing ----------------------------------------------------------------------------------

interface CheckedNode {
  columns: NodeColumns;
  tags: TagColumns[];
  timestamps: TimestampColumns[];
}

const check = (node: PreparedNode): CheckedNode => {
  const columns = nodeColumns(node);
  const what = `node ${columns.id}`;
  return { columns, tags: tagColumns(node, what), timestamps: timestampColumns(node, what) };
};

/**
 * Stores new nodes in bulk; a node that fails its check or an id that is already stored fails
 * the whole call. Each node is checked and written in turn, so that what is made for one node
 * is garbage by the next; the tag records follow once all flags are known, then the links.
 */
export const insertNodes = (db: SqlDatabase, nodes: readonly PreparedNode[]): void => {
  db.transaction(() => {
    // Keys are handed out here, inside the transaction, to spare a RETURNING read per row.
    const last = statement<{ last: number }>(
      db,
      'SELECT coalesce(max(nid), 0) AS last FROM nodes',
    ).get() as { last: number };
    const rows = new RowBatch(db, 'nodes', ['nid', ...WRITTEN_LIST]);
    const stamps = new RowBatch(db, 'timestamps', TIMESTAMP_COLUMNS, rows);
    const sources = new RowBatch(db, 'node_sources', ['nid', 'source'], rows);
    const tagLists: TagColumns[][] = [];
    const tagged: Array<[nid: number, tags: TagColumns[]]> = [];
    let nid = last.last;
    for (const node of nodes) {
      const { columns, tags, timestamps } = check(node);
      nid += 1;
      const values = columnValues(columns, encodeTagList(tags), encodeTimestampList(timestamps));
      values.unshift(nid);
      rows.add(values);
      if (tags.length > 0) {
        tagLists.push(tags);
        tagged.push([nid, tags]);
      }
      if (timestamps.length > 0) addTimestamps(stamps, nid, timestamps);
      if (typeof node.source === 'string') sources.add([nid, node.source]);
    }
    rows.flush();
    stamps.flush();
    sources.flush();
    storeTagRecords(db, tagLists);
    const links = new RowBatch(db, 'node_tags', TAG_LINK_COLUMNS);
    for (const [key, tags] of tagged) linkTags(links, key, tags);
    links.flush();
  });
};

/**
 * Stores one node whole, replacing a stored node with the same id (and its source text, which no
 * longer tells its fields); answers its key.
 */
export const upsertNode = (db: SqlDatabase, node: PreparedNode): number => {
  const { columns, tags, timestamps } = check(node);
  const values = columnValues(columns, encodeTagList(tags), encodeTimestampList(timestamps));
  const nid = (statement<{ nid: number }>(db, UPSERT_NODE).get(values) as { nid: number }).nid;
  replaceTags(db, nid, tags);
  replaceTimestamps(db, nid, timestamps);
  setNodeSource(db, nid, typeof node.source === 'string' ? node.source : null);
  return nid;
};

const noDrawers = (drawers: string | null): boolean =>
  drawers === null || drawers === '' || drawers === 'null';

/**
 * The parts whose fields differ between the stored row and its next columns. Generous where it
 * is cheap (any timestamp counts for the planning): the writer compares the marked parts with
 * their source before it writes one anew.
 */
const partsChanged = (
  row: NodeRow,
  next: NodeColumns,
  tagList: string | null,
  timestampList: string | null,
): number => {
  let parts = 0;
  if (
    row.headline !== next.headline ||
    row.todo !== next.todo ||
    row.priority !== next.priority ||
    row.commented !== next.commented ||
    row.tagList !== tagList
  ) {
    parts |= NodePart.HEADLINE;
  }
  if (row.level !== next.level) parts |= NodePart.LEVEL;
  if (row.timestampList !== timestampList) parts |= NodePart.PLANNING;
  if (row.drawers !== next.drawers && !(noDrawers(row.drawers) && noDrawers(next.drawers))) {
    parts |= NodePart.DRAWERS;
  }
  if (row.content !== next.content) parts |= NodePart.CONTENT;
  return parts;
};

/**
 * Lays the known fields of changes over a stored row; tags and timestamps when given. A source
 * text in changes (a node read again from its file) replaces the stored one and clears the
 * marks; otherwise the parts whose fields change are marked, whoever changes them, so that the
 * next write writes them anew. The app hands whole records, so lists equal to the stored ones
 * are left as they are: on the browser's storage every page a write touches costs.
 */
export const updateNodeRow = (db: SqlDatabase, row: NodeRow, changes: object): void => {
  const what = `node ${row.id}`;
  const columns = mergeNodeColumns(row, changes, what);
  const tags = hasTags(changes) ? tagColumns(changes, what) : undefined;
  const timestamps = hasTimestamps(changes) ? timestampColumns(changes, what) : undefined;
  const tagList = tags ? encodeTagList(tags) : row.tagList;
  const timestampList = timestamps ? encodeTimestampList(timestamps) : row.timestampList;
  const source = (changes as { source?: unknown }).source;
  columns.changedParts =
    typeof source === 'string'
      ? 0
      : row.changedParts | partsChanged(row, columns, tagList, timestampList);
  const [, ...rest] = columnValues(columns, tagList, timestampList);
  statement(db, UPDATE_NODE).run([...rest, row.nid]);
  if (tags && tagList !== row.tagList) replaceTags(db, row.nid, tags);
  if (timestamps && timestampList !== row.timestampList) {
    replaceTimestamps(db, row.nid, timestamps);
  }
  if (typeof source === 'string') setNodeSource(db, row.nid, source);
};

export const deleteNodeRow = (db: SqlDatabase, nid: number): void => {
  statement(db, 'DELETE FROM node_sources WHERE nid = ?').run([nid]);
  statement(db, 'DELETE FROM timestamps WHERE nid = ?').run([nid]);
  statement(db, 'DELETE FROM node_tags WHERE nid = ?').run([nid]);
  statement(db, 'DELETE FROM nodes WHERE nid = ?').run([nid]);
};
