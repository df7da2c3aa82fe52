// Search-result records straight from the database: narrow rows with only the head of the
// content that a result shows (SQLite's substr counts characters, as the mapping does), built
// without a stored node in between, as searches and the agenda return thousands of them.
import type { SearchResultRecord } from '../records';
import { decodeTagNames, decodeTimestamps } from './lists';
import { leadingCharacters, SEARCH_CONTENT_LENGTH } from './mapping';
import type { SqlValue } from './sql';

/** The columns of a result, the node's key first, for a select on nodes under this name. */
export const resultValues = (t: string): string =>
  `${t}.nid, ${t}.id, ${t}.level, ${t}.headline, substr(${t}.content, 1, ${SEARCH_CONTENT_LENGTH}), ` +
  `${t}.fileId, ${t}.todo, ${t}.priority, ${t}.tagList, ${t}.timestampList`;

/** The result of the row's values of resultValues from index at on. */
export const resultOf = (v: readonly SqlValue[], at = 0): SearchResultRecord => ({
  id: v[at + 1] as string,
  level: v[at + 2] as number,
  headline: v[at + 3] as string,
  content: leadingCharacters(v[at + 4] as string, SEARCH_CONTENT_LENGTH).trim(),
  fileId: (v[at + 5] as string | null) ?? '',
  todo: v[at + 6] as string | null,
  priority: v[at + 7] as string | null,
  tags: decodeTagNames(v[at + 8]),
  timestamps: decodeTimestamps(v[at + 9]),
});
