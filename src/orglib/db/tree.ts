// The outline structure of a file: its nodes in position order (ties by insertion), where a
// node's subtree is the run of deeper nodes after it.

import type { NodeRecord } from '../records';
import { RECORD_VALUES, recordOfValues } from './nodeRead';
import type { NodeRow } from './rows';
import type { SqlDatabase } from './sql';
import { statement, valueRows } from './statements';

const AFTER = 'fileId = ? AND (position, nid) > (?, ?)';
const BEFORE = 'fileId = ? AND (position, nid) < (?, ?)';

const key = (row: NodeRow) => [row.fileId, row.position, row.nid];

export const hasChildrenOfRow = (db: SqlDatabase, row: NodeRow): boolean => {
  const next = statement<{ level: number }>(
    db,
    `SELECT level FROM nodes WHERE ${AFTER} ORDER BY position, nid LIMIT 1`,
  ).get(key(row));
  return next !== undefined && next.level > row.level;
};

export const hasChildrenById = (db: SqlDatabase, id: string): boolean => {
  const row = statement<NodeRow>(
    db,
    'SELECT nid, fileId, position, level FROM nodes WHERE id = ?',
  ).get([id]);
  return row !== undefined && hasChildrenOfRow(db, row);
};

/** hasChildren of each node of a whole file's rows in position order. */
export const hasChildrenInOrder = (rows: readonly NodeRow[]): boolean[] =>
  rows.map((row, i) => i + 1 < rows.length && rows[i + 1].level > row.level);

const DEEPER_NEXT =
  'coalesce((SELECT m.level FROM nodes m WHERE m.fileId = n.fileId AND ' +
  '(m.position, m.nid) > (n.position, n.nid) ORDER BY m.position, m.nid LIMIT 1) > n.level, 0)';

/** The node records of keys, in the order of keys, each with its hasChildren. */
export const recordsByKey = (
  db: SqlDatabase,
  keys: readonly Pick<NodeRow, 'nid'>[],
): NodeRecord[] => {
  if (keys.length === 0) return [];
  const byNid = new Map<number, NodeRecord>();
  const rows = valueRows(
    db,
    `SELECT ${RECORD_VALUES}, ${DEEPER_NEXT}, n.nid FROM nodes n ` +
      'WHERE n.nid IN (SELECT value FROM json_each(?))',
    [JSON.stringify(keys.map((k) => k.nid))],
  );
  for (const row of rows) byNid.set(row[13] as number, recordOfValues(row, row[12] === 1));
  return keys.map((k) => byNid.get(k.nid) as NodeRecord);
};

/** The records of the level-1 nodes of every file, in file and position order. */
export const topLevelRecords = (db: SqlDatabase): NodeRecord[] =>
  valueRows(
    db,
    `SELECT ${RECORD_VALUES}, ${DEEPER_NEXT} FROM nodes n ` +
      'WHERE n.level = 1 ORDER BY n.fileId, n.position, n.nid',
  ).map((row) => recordOfValues(row, row[12] === 1));

/** The keys (nid, level) of the ancestors of row, outermost first. */
export const ancestorRows = (db: SqlDatabase, row: NodeRow): NodeRow[] => {
  const found: NodeRow[] = [];
  let level = row.level;
  if (level <= 1) return found;
  const walk = statement<NodeRow>(
    db,
    `SELECT nid, level FROM nodes WHERE ${BEFORE} ORDER BY position DESC, nid DESC`,
  ).iterate(key(row));
  for (const candidate of walk) {
    if (candidate.level < level) {
      found.push(candidate);
      level = candidate.level;
      if (level <= 1) break;
    }
  }
  return found.reverse();
};

/** The keys (nid, level) of the subtree of row without row itself, in position order. */
export const descendantRows = (db: SqlDatabase, row: NodeRow): NodeRow[] => {
  const found: NodeRow[] = [];
  const walk = statement<NodeRow>(
    db,
    `SELECT nid, level FROM nodes WHERE ${AFTER} ORDER BY position, nid`,
  ).iterate(key(row));
  for (const candidate of walk) {
    if (candidate.level <= row.level) break;
    found.push(candidate);
  }
  return found;
};

const fileExtent = (db: SqlDatabase, fileId: string) => {
  const row = statement<{ count: number; last: number | null }>(
    db,
    'SELECT count(*) AS count, max(position) AS last FROM nodes WHERE fileId = ?',
  ).get([fileId]);
  return { count: row?.count ?? 0, last: row?.last ?? 0 };
};

/**
 * The number of the file's nodes + 1, or one past its last position when deletions left gaps:
 * a top-level node goes to the end of the file, never between its nodes.
 */
export const endPosition = (db: SqlDatabase, fileId: string): number => {
  const { count, last } = fileExtent(db, fileId);
  return Math.max(count, last) + 1;
};

/** Level and position of a new node: at the end of the file, or last under parent. */
export const placement = (
  db: SqlDatabase,
  fileId: string,
  parent: NodeRow | undefined,
): { level: number; position: number } => {
  if (!parent) return { level: 1, position: endPosition(db, fileId) };
  const level = parent.level + 1;
  const next = statement<{ nid: number; position: number }>(
    db,
    `SELECT nid, position FROM nodes WHERE ${AFTER} AND level <= ? ORDER BY position, nid LIMIT 1`,
  ).get([...key(parent), parent.level]);
  if (!next) return { level, position: fileExtent(db, fileId).last + 1 };
  const before = statement<{ position: number }>(
    db,
    `SELECT position FROM nodes WHERE ${BEFORE} ORDER BY position DESC, nid DESC LIMIT 1`,
  ).get([fileId, next.position, next.nid]);
  return { level, position: ((before?.position ?? parent.position) + next.position) / 2 };
};
