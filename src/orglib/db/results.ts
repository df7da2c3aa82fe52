// Search-result records straight from the database: narrow rows with only the head of the
// content that a result shows (SQLite's substr counts characters, as the mapping does), built
// without a stored node in between, as searches and the agenda return thousands of them.
import type { SearchResultRecord } from '../records';
import { leadingCharacters, SEARCH_CONTENT_LENGTH } from './mapping';
import { nodeLists } from './nodeStore';
import type { SqlDatabase, SqlValue } from './sql';
import { statement } from './statements';

export type ResultRow = {
  nid: number;
  id: string;
  fileId: string | null;
  level: number;
  headline: string;
  content: string;
  todo: string | null;
  priority: string | null;
};

const RESULT_COLUMNS = `nid, id, fileId, level, headline, substr(content, 1, ${SEARCH_CONTENT_LENGTH}) AS content, todo, priority`;

/** Rows for results, selected by an internal, constant condition whose values are bound. */
export const selectResultRows = (
  db: SqlDatabase,
  condition: string,
  params: SqlValue[],
): ResultRow[] =>
  statement<ResultRow>(db, `SELECT ${RESULT_COLUMNS} FROM nodes ${condition}`).all(params);

export const searchResults = (
  db: SqlDatabase,
  rows: readonly ResultRow[],
): SearchResultRecord[] => {
  const { tags, timestamps } = nodeLists(db, rows);
  return rows.map((row) => ({
    id: row.id,
    level: row.level,
    headline: row.headline,
    content: leadingCharacters(row.content, SEARCH_CONTENT_LENGTH).trim(),
    fileId: row.fileId ?? '',
    todo: row.todo,
    priority: row.priority,
    tags: (tags.get(row.nid) ?? []).map((tag) => tag.name),
    timestamps: timestamps.get(row.nid) ?? [],
  }));
};
