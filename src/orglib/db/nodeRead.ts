// Reading stored nodes. A node comes whole from its own row: tags (by their written form) and
// timestamps from the JSON copies there (lists.ts). Lists of thousands of nodes are read as value
// arrays, which the drivers build at about half the cost of records.
import type { NodeRecord, OrgNode, OrgTag } from '../records';
import { tagOfWritten } from '../syntax/headline';
import { decodeTagNames, decodeTimestamps } from './lists';
import { NODE_COLUMNS, type NodeRow, rowToNode } from './rows';
import type { SqlDatabase, SqlParams, SqlValue } from './sql';
import { statement, valueRows } from './statements';
import { fromMillis } from './values';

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

// ---- stored nodes -----------------------------------------------------------------------------

const tagsOf = (tagList: SqlValue): OrgTag[] =>
  tagList === null ? [] : decodeTagNames(tagList).map(tagOfWritten);

/** The stored nodes of rows, in the order of rows. */
export const readNodes = (_db: SqlDatabase, rows: readonly NodeRow[]): OrgNode[] =>
  rows.map((row) => rowToNode(row, tagsOf(row.tagList), decodeTimestamps(row.timestampList)));

export const nodeById = (db: SqlDatabase, id: string): OrgNode | null => {
  const row = nodeRowById(db, id);
  return row ? readNodes(db, [row])[0] : null;
};

const STORED_VALUES =
  'id, fileId, isChanged, isAdded, level, position, headline, content, tagList, todo, ' +
  'timestampList, closed, priority, drawers, commented';

const storedNodeOf = (v: readonly SqlValue[]): OrgNode => ({
  id: v[0] as string,
  fileId: v[1] as string | null,
  isChanged: v[2] === 1,
  isAdded: v[3] === 1,
  level: v[4] as number,
  position: v[5] as number,
  headline: v[6] as string,
  content: v[7] as string,
  tags: tagsOf(v[8]),
  todo: v[9] as string | null,
  commented: v[14] === 1,
  timestamps: decodeTimestamps(v[10]),
  closed: fromMillis(v[11]),
  priority: v[12] as string | null,
  drawers: v[13] as string | null,
});

/**
 * fn of each stored node selected by an internal, constant condition whose values are bound;
 * each node is made just before fn takes it, so a caller that keeps less keeps less alive.
 */
export const mapSelectedNodes = <T>(
  db: SqlDatabase,
  condition: string,
  params: SqlParams,
  fn: (node: OrgNode) => T,
): T[] => {
  return valueRows(db, `SELECT ${STORED_VALUES} FROM nodes ${condition}`, params).map((v) =>
    fn(storedNodeOf(v)),
  );
};

/** Stored nodes selected by an internal, constant condition whose values are bound. */
export const selectNodes = (db: SqlDatabase, condition: string, params: SqlParams): OrgNode[] =>
  mapSelectedNodes(db, condition, params, (node) => node);

const IN_FILE_ORDER = 'WHERE fileId = ? ORDER BY position, nid';

/** A file's stored nodes in position order. */
export const listFileNodes = (db: SqlDatabase, fileId: string): OrgNode[] =>
  selectNodes(db, IN_FILE_ORDER, [fileId]);

// ---- plain records ----------------------------------------------------------------------------

/** The columns of a node record, for a select on nodes under the alias n. */
export const RECORD_VALUES =
  'n.id, n.level, n.position, n.headline, n.content, n.todo, n.priority, n.fileId, n.drawers, ' +
  'n.tagList, n.timestampList, n.commented';

/** The node record of a row of RECORD_VALUES. */
export const recordOfValues = (v: readonly SqlValue[], hasChildren: boolean): NodeRecord => ({
  id: v[0] as string,
  level: v[1] as number,
  position: v[2] as number,
  headline: v[3] as string,
  content: v[4] as string,
  todo: v[5] as string | null,
  priority: v[6] as string | null,
  commented: v[11] === 1,
  fileId: (v[7] as string | null) ?? '',
  category: null,
  drawers: v[8] as string | null,
  tags: decodeTagNames(v[9]),
  hasChildren,
  timestamps: decodeTimestamps(v[10]),
});
