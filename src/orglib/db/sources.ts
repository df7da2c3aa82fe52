// The source texts beside the node and file rows (schema.ts): stored at import, read-back and
// write-back; read by the writer, and by anything that needs the text last agreed with the file.
import type { FileSource, LineEnd } from '../records';
import type { SqlDatabase } from './sql';
import { statement, valueRows } from './statements';

type FileSourceRow = {
  preamble: string;
  lineEnd: string;
  finalNewline: number;
  textHash: string;
};

export const storeFileSource = (db: SqlDatabase, fileId: string, source: FileSource): void => {
  statement(
    db,
    'INSERT OR REPLACE INTO file_sources (fileId, preamble, lineEnd, finalNewline, textHash) ' +
      'VALUES (?, ?, ?, ?, ?)',
  ).run([fileId, source.preamble, source.lineEnd, source.finalNewline ? 1 : 0, source.textHash]);
};

/** The file's source, or null for a file made in the app or by a library without sources. */
export const fileSourceOf = (db: SqlDatabase, fileId: string): FileSource | null => {
  const row = statement<FileSourceRow>(
    db,
    'SELECT preamble, lineEnd, finalNewline, textHash FROM file_sources WHERE fileId = ?',
  ).get([fileId]);
  if (row === undefined) return null;
  return {
    preamble: row.preamble,
    lineEnd: (row.lineEnd === '\r\n' ? '\r\n' : '\n') satisfies LineEnd,
    finalNewline: row.finalNewline === 1,
    textHash: row.textHash,
  };
};

/** Sets (or, with null, drops) the source of the node with key nid, if there is one. */
export const setNodeSource = (db: SqlDatabase, nid: number, source: string | null): void => {
  if (source === null) {
    statement(db, 'DELETE FROM node_sources WHERE nid = ?').run([nid]);
  } else {
    statement(
      db,
      'INSERT OR REPLACE INTO node_sources (nid, source) SELECT nid, ? FROM nodes WHERE nid = ?',
    ).run([source, nid]);
  }
};

/**
 * Sets the source of a node written from the row read before: not when the node is gone, nor on
 * another node that took its key meanwhile.
 */
export const keepNodeSource = (
  db: SqlDatabase,
  row: Pick<WritingRow, 'nid' | 'id'>,
  source: string,
): void => {
  statement(
    db,
    'INSERT OR REPLACE INTO node_sources (nid, source) ' +
      'SELECT nid, ? FROM nodes WHERE nid = ? AND id = ?',
  ).run([source, row.nid, row.id]);
};

/** Node id → source text, for the file's nodes that have one. */
export const nodeSourcesOfFile = (db: SqlDatabase, fileId: string): Map<string, string> => {
  const sources = new Map<string, string>();
  const rows = valueRows(
    db,
    'SELECT n.id, s.source FROM nodes n JOIN node_sources s ON s.nid = n.nid WHERE n.fileId = ?',
    [fileId],
  );
  for (const [id, source] of rows) sources.set(id as string, source as string);
  return sources;
};

/** What the writer needs first of each node of a file, in file order. */
export interface WritingRow {
  id: string;
  nid: number;
  changedParts: number;
  source: string | null;
}

export const writingRowsOfFile = (db: SqlDatabase, fileId: string): WritingRow[] =>
  valueRows(
    db,
    'SELECT n.id, n.nid, n.changedParts, s.source FROM nodes n ' +
      'LEFT JOIN node_sources s ON s.nid = n.nid WHERE n.fileId = ? ORDER BY n.position, n.nid',
    [fileId],
  ).map(([id, nid, changedParts, source]) => ({
    id: id as string,
    nid: nid as number,
    changedParts: changedParts as number,
    source: source as string | null,
  }));
