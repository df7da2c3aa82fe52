// Reading and writing node rows with their ordered tags and timestamps. Lists are read set-based
// (one query for the nodes, one for all their tags, one for all their timestamps), never one
// query per node.
import type { OrgNode, OrgTag, OrgTimestamp } from '../records';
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
import {
  NODE_COLUMNS,
  type NodeColumns,
  type NodeRow,
  rowToNode,
  rowToTag,
  rowToTimestamp,
  type TagRow,
  type TimestampRow,
} from './rows';
import type { SqlDatabase, SqlValue } from './sql';
import { statement } from './statements';

const WRITTEN =
  'id, fileId, isChanged, isAdded, level, position, headline, content, todo, closed, priority, ' +
  'drawers, headlineFolded, contentFolded';
const WRITTEN_LIST = WRITTEN.split(', ');
const PLACEHOLDERS = WRITTEN_LIST.map(() => '?').join(', ');
const INSERT_WITH_KEY = `INSERT INTO nodes (nid, ${WRITTEN}) VALUES (?, ${PLACEHOLDERS})`;
const UPSERT_NODE =
  `INSERT INTO nodes (${WRITTEN}) VALUES (${PLACEHOLDERS}) ON CONFLICT(id) DO UPDATE SET ` +
  `${WRITTEN_LIST.slice(1)
    .map((column) => `${column} = excluded.${column}`)
    .join(', ')} RETURNING nid`;
const UPDATE_NODE = `UPDATE nodes SET ${WRITTEN_LIST.slice(1)
  .map((column) => `${column} = ?`)
  .join(', ')} WHERE nid = ?`;

const columnValues = (c: NodeColumns): SqlValue[] => [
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
  const setFlag = statement(
    db,
    'INSERT INTO tags (name, isContextTag) VALUES (?, ?) ' +
      'ON CONFLICT(name) DO UPDATE SET isContextTag = excluded.isContextTag',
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

const linkTags = (db: SqlDatabase, nid: number, tags: readonly TagColumns[]): void => {
  const link = statement(db, 'INSERT INTO node_tags (nid, ord, tag) VALUES (?, ?, ?)');
  tags.forEach((tag, ord) => {
    link.run([nid, ord, tag.name]);
  });
};

const insertTimestamps = (db: SqlDatabase, nid: number, list: readonly TimestampColumns[]) => {
  const insert = statement(
    db,
    'INSERT INTO timestamps (nid, ord, type, date, dateWithTime, dateRangeEnd, ' +
      'dateRangeWithTime, repeater, warningPeriod) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  list.forEach((ts, ord) => {
    insert.run([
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
  });
};

const replaceTags = (db: SqlDatabase, nid: number, tags: TagColumns[]): void => {
  statement(db, 'DELETE FROM node_tags WHERE nid = ?').run([nid]);
  storeTagRecords(db, [tags]);
  linkTags(db, nid, tags);
};

// Replaced timestamps are deleted outright: no query may see a timestamp without its node.
const replaceTimestamps = (db: SqlDatabase, nid: number, list: TimestampColumns[]): void => {
  statement(db, 'DELETE FROM timestamps WHERE nid = ?').run([nid]);
  insertTimestamps(db, nid, list);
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

/** Stores new nodes in bulk; an id that is already stored fails the whole call. */
export const insertNodes = (db: SqlDatabase, nodes: readonly PreparedNode[]): void => {
  const checked = nodes.map(check);
  db.transaction(() => {
    storeTagRecords(
      db,
      checked.map((node) => node.tags),
    );
    // Keys are handed out here, inside the transaction, to spare a RETURNING read per row.
    const last = statement<{ last: number }>(
      db,
      'SELECT coalesce(max(nid), 0) AS last FROM nodes',
    ).get() as { last: number };
    const insert = statement(db, INSERT_WITH_KEY);
    let nid = last.last;
    for (const node of checked) {
      nid += 1;
      insert.run([nid, ...columnValues(node.columns)]);
      if (node.tags.length > 0) linkTags(db, nid, node.tags);
      if (node.timestamps.length > 0) insertTimestamps(db, nid, node.timestamps);
    }
  });
};

/** Stores one node whole, replacing a stored node with the same id; answers its key. */
export const upsertNode = (db: SqlDatabase, node: PreparedNode): number => {
  const { columns, tags, timestamps } = check(node);
  const nid = (
    statement<{ nid: number }>(db, UPSERT_NODE).get(columnValues(columns)) as {
      nid: number;
    }
  ).nid;
  replaceTags(db, nid, tags);
  replaceTimestamps(db, nid, timestamps);
  return nid;
};

/** Lays the known fields of changes over a stored row; tags and timestamps when given. */
export const updateNodeRow = (db: SqlDatabase, row: NodeRow, changes: object): void => {
  const what = `node ${row.id}`;
  const columns = mergeNodeColumns(row, changes, what);
  const tags = hasTags(changes) ? tagColumns(changes, what) : undefined;
  const timestamps = hasTimestamps(changes) ? timestampColumns(changes, what) : undefined;
  const [, ...rest] = columnValues(columns);
  statement(db, UPDATE_NODE).run([...rest, row.nid]);
  if (tags) replaceTags(db, row.nid, tags);
  if (timestamps) replaceTimestamps(db, row.nid, timestamps);
};

export const deleteNodeRow = (db: SqlDatabase, nid: number): void => {
  statement(db, 'DELETE FROM timestamps WHERE nid = ?').run([nid]);
  statement(db, 'DELETE FROM node_tags WHERE nid = ?').run([nid]);
  statement(db, 'DELETE FROM nodes WHERE nid = ?').run([nid]);
};

// ---- reading ----------------------------------------------------------------------------------

const SELECT_NODE = `SELECT ${NODE_COLUMNS} FROM nodes`;

export const nodeRowById = (db: SqlDatabase, id: string): NodeRow | undefined =>
  typeof id === 'string'
    ? statement<NodeRow>(db, `${SELECT_NODE} WHERE id = ?`).get([id])
    : undefined;

/** The node row, or a rejection that names the missing id. */
export const requireNodeRow = (db: SqlDatabase, id: string): NodeRow => {
  const row = nodeRowById(db, id);
  if (!row) throw new Error(`No node with id ${JSON.stringify(id)}`);
  return row;
};

/** Rows selected by an internal, constant condition whose values are bound. */
export const selectNodeRows = (db: SqlDatabase, condition: string, params: SqlValue[]): NodeRow[] =>
  statement<NodeRow>(db, `${SELECT_NODE} ${condition}`).all(params);

export const fileNodeRows = (db: SqlDatabase, fileId: string): NodeRow[] =>
  selectNodeRows(db, 'WHERE fileId = ? ORDER BY position, nid', [fileId]);

const groupByNid = <R extends { nid: number }, T>(rows: R[], map: (row: R) => T) => {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.nid);
    if (group) group.push(map(row));
    else groups.set(row.nid, [map(row)]);
  }
  return groups;
};

const TAGS =
  'SELECT nt.nid, nt.tag AS name, t.isContextTag FROM node_tags nt JOIN tags t ON t.name = nt.tag';
const TIMESTAMPS =
  'SELECT ts.nid, ts.type, ts.date, ts.dateWithTime, ts.dateRangeEnd, ts.dateRangeWithTime, ' +
  'ts.repeater, ts.warningPeriod FROM timestamps ts';
const BY_KEYS = 'IN (SELECT value FROM json_each(?))';
const BY_FILE = 'IN (SELECT nid FROM nodes WHERE fileId = ?)';

export interface NodeLists {
  tags: Map<number, OrgTag[]>;
  timestamps: Map<number, OrgTimestamp[]>;
}

/**
 * The ordered tags and timestamps of the nodes with these keys. With fileId, the keys are all of
 * that file's nodes and the lists are read by file rather than by a list of keys.
 */
export const nodeLists = (
  db: SqlDatabase,
  keys: readonly Pick<NodeRow, 'nid'>[],
  fileId?: string,
): NodeLists => {
  if (keys.length === 0) return { tags: new Map(), timestamps: new Map() };
  const scope = fileId === undefined ? BY_KEYS : BY_FILE;
  const param = fileId ?? JSON.stringify(keys.map((key) => key.nid));
  return {
    tags: groupByNid<TagRow, OrgTag>(
      statement<TagRow>(db, `${TAGS} WHERE nt.nid ${scope} ORDER BY nt.nid, nt.ord`).all([param]),
      rowToTag,
    ),
    timestamps: groupByNid<TimestampRow, OrgTimestamp>(
      statement<TimestampRow>(
        db,
        `${TIMESTAMPS} WHERE ts.nid ${scope} ORDER BY ts.nid, ts.ord`,
      ).all([param]),
      rowToTimestamp,
    ),
  };
};

/** The stored nodes of rows, in the order of rows, with their tags and timestamps. */
export const readNodes = (
  db: SqlDatabase,
  rows: readonly NodeRow[],
  fileId?: string,
): OrgNode[] => {
  const { tags, timestamps } = nodeLists(db, rows, fileId);
  return rows.map((row) => rowToNode(row, tags.get(row.nid) ?? [], timestamps.get(row.nid) ?? []));
};

export const nodeById = (db: SqlDatabase, id: string): OrgNode | null => {
  const row = nodeRowById(db, id);
  return row ? readNodes(db, [row])[0] : null;
};

/** A file's stored nodes in position order. */
export const listFileNodes = (db: SqlDatabase, fileId: string): OrgNode[] =>
  readNodes(db, fileNodeRows(db, fileId), fileId);
