// Writing node rows with their ordered tags and timestamps: the link rows that the searches use
// and, in the node's own row, the JSON copies that reads take (lists.ts).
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
import type { SqlDatabase, SqlValue } from './sql';
import { statement } from './statements';

const WRITTEN =
  'id, fileId, isChanged, isAdded, level, position, headline, content, todo, closed, priority, ' +
  'drawers, headlineFolded, contentFolded, tagList, timestampList';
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
  c.level,
  c.position,
  c.headline,
  c.content,
  c.todo,
  c.closed,
  c.priority,
  c.drawers,
  c.headlineFolded,
  c.contentFolded,
  tagList,
  timestampList,
];

// ---- tags and timestamps ----------------------------------------------------------------------

/** Creates or updates the tag records of a batch: a flagged name sets isContextTag, last wins. */
const storeTagRecords = (db: SqlDatabase, lists: readonly TagColumns[][]): void => {
  const flags = new Map<string, boolean | undefined>();
  for (const list of lists) {
    for (const tag of list) {
      if (tag.isContextTag !== undefined || !flags.has(tag.name)) {
        flags.set(tag.name, tag.isContextTag ?? flags.get(tag.name));
      }
    }
  }
  // A flag that stays as it is writes nothing.
  const setFlag = statement(
    db,
    'INSERT INTO tags (name, isContextTag) VALUES (?, ?) ' +
      'ON CONFLICT(name) DO UPDATE SET isContextTag = excluded.isContextTag ' +
      'WHERE isContextTag <> excluded.isContextTag',
  );
  const keepFlag = statement(
    db,
    'INSERT INTO tags (name, isContextTag) VALUES (?, 0) ON CONFLICT(name) DO NOTHING',
  );
  for (const [name, flag] of flags) {
    if (flag === undefined) keepFlag.run([name]);
    else setFlag.run([name, flag ? 1 : 0]);
  }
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
    }
    rows.flush();
    stamps.flush();
    storeTagRecords(db, tagLists);
    const links = new RowBatch(db, 'node_tags', TAG_LINK_COLUMNS);
    for (const [key, tags] of tagged) linkTags(links, key, tags);
    links.flush();
  });
};

/** Stores one node whole, replacing a stored node with the same id; answers its key. */
export const upsertNode = (db: SqlDatabase, node: PreparedNode): number => {
  const { columns, tags, timestamps } = check(node);
  const values = columnValues(columns, encodeTagList(tags), encodeTimestampList(timestamps));
  const nid = (statement<{ nid: number }>(db, UPSERT_NODE).get(values) as { nid: number }).nid;
  replaceTags(db, nid, tags);
  replaceTimestamps(db, nid, timestamps);
  return nid;
};

/**
 * Lays the known fields of changes over a stored row; tags and timestamps when given. The app
 * hands whole records, so lists equal to the stored ones are left as they are: on the browser's
 * storage every page a write touches costs.
 */
export const updateNodeRow = (db: SqlDatabase, row: NodeRow, changes: object): void => {
  const what = `node ${row.id}`;
  const columns = mergeNodeColumns(row, changes, what);
  const tags = hasTags(changes) ? tagColumns(changes, what) : undefined;
  const timestamps = hasTimestamps(changes) ? timestampColumns(changes, what) : undefined;
  const tagList = tags ? encodeTagList(tags) : row.tagList;
  const timestampList = timestamps ? encodeTimestampList(timestamps) : row.timestampList;
  const [, ...rest] = columnValues(columns, tagList, timestampList);
  statement(db, UPDATE_NODE).run([...rest, row.nid]);
  if (tags && tagList === row.tagList) storeTagRecords(db, [tags]);
  else if (tags) replaceTags(db, row.nid, tags);
  if (timestamps && timestampList !== row.timestampList) {
    replaceTimestamps(db, row.nid, timestamps);
  }
};

export const deleteNodeRow = (db: SqlDatabase, nid: number): void => {
  statement(db, 'DELETE FROM timestamps WHERE nid = ?').run([nid]);
  statement(db, 'DELETE FROM node_tags WHERE nid = ?').run([nid]);
  statement(db, 'DELETE FROM nodes WHERE nid = ?').run([nid]);
};
