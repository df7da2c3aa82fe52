// Search over all nodes. The condition is assembled from fixed fragments; every compared value
// (term, keywords, tag names, letters) is bound. Case is ignored through the folded copies.
import { database } from '../db/connection';
import { foldCase } from '../db/fold';
import { selectResults } from '../db/results';
import type { SqlValue } from '../db/sql';
import type { InclusionMap, SearchQuery, SearchResultRecord } from '../records';

interface Split {
  included: string[];
  excluded: string[];
}

/** Entries with 0 play no part; 1 includes, any other number excludes. */
const split = (map: InclusionMap | null | undefined): Split | undefined => {
  const included: string[] = [];
  const excluded: string[] = [];
  for (const [key, value] of Object.entries(map ?? {})) {
    if (value === 0) continue;
    (value === 1 ? included : excluded).push(key);
  }
  return included.length + excluded.length > 0 ? { included, excluded } : undefined;
};

const LIST = '(SELECT value FROM json_each(?))';
const TAGGED = 'EXISTS (SELECT 1 FROM node_tags nt WHERE nt.nid = nodes.nid';

/** A keyword-like column: it must be set, then within the included or outside the excluded. */
const keywordCondition = (column: string, rule: Split, params: SqlValue[]): string => {
  if (rule.included.length > 0) {
    params.push(JSON.stringify(rule.included));
    return `${column} IN ${LIST}`;
  }
  params.push(JSON.stringify(rule.excluded));
  return `${column} IS NOT NULL AND ${column} NOT IN ${LIST}`;
};

const tagConditions = (rule: Split, todosGiven: boolean, params: SqlValue[]): string[] => {
  const conditions: string[] = [];
  if (rule.included.length === 0 && !todosGiven) conditions.push(`${TAGGED})`);
  if (rule.included.length > 0) {
    params.push(JSON.stringify(rule.included));
    conditions.push(`nodes.nid IN (SELECT nid FROM node_tags WHERE tag IN ${LIST})`);
  }
  if (rule.excluded.length > 0) {
    params.push(JSON.stringify(rule.excluded));
    conditions.push(`NOT ${TAGGED} AND nt.tag IN ${LIST})`);
  }
  return conditions;
};

// LIKE ignores the case of A to Z only, as lower() folds them, and ends its pattern at a NUL;
// SQLite refuses patterns of more than 50,000 bytes.
const LIKE_SAFE_LENGTH = 10_000;

/**
 * A folded term in headline or content. A text stored without a folded copy folds as lower()
 * folds it (fold.ts), so LIKE can read it as it is instead of making a lowered copy of every
 * text; the others are searched in their copy.
 */
const termCondition = (term: string, params: SqlValue[]): string => {
  if (term.length > LIKE_SAFE_LENGTH || term.includes('\0')) {
    params.push(term, term);
    return (
      '(instr(coalesce(headlineFolded, lower(headline)), ?) > 0 OR ' +
      'instr(coalesce(contentFolded, lower(content)), ?) > 0)'
    );
  }
  const pattern = `%${term.replace(/[\\%_]/g, '\\$&')}%`;
  params.push(term, pattern, term, pattern);
  return (
    "(coalesce(instr(headlineFolded, ?), headline LIKE ? ESCAPE '\\') > 0 OR " +
    "coalesce(instr(contentFolded, ?), content LIKE ? ESCAPE '\\') > 0)"
  );
};

const hasTimestamp = (type: 'scheduled' | 'deadline') =>
  `EXISTS (SELECT 1 FROM timestamps ts WHERE ts.nid = nodes.nid AND ts.type = '${type}')`;

/** The condition of a query, or undefined when no criterion applies. */
export const searchCondition = (
  query: Partial<SearchQuery>,
): { where: string; params: SqlValue[] } | undefined => {
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  if (typeof query.searchTerm === 'string' && query.searchTerm !== '') {
    conditions.push(termCondition(foldCase(query.searchTerm), params));
  }
  if (query.isScheduled) conditions.push(hasTimestamp('scheduled'));
  if (query.hasDeadline) conditions.push(hasTimestamp('deadline'));
  const todos = split(query.todos);
  if (todos) conditions.push(keywordCondition('todo', todos, params));
  const priority = split(query.priority);
  if (priority) conditions.push(keywordCondition('priority', priority, params));
  const tags = split(query.tags);
  if (tags) conditions.push(...tagConditions(tags, todos !== undefined, params));
  return conditions.length > 0 ? { where: conditions.join(' AND '), params } : undefined;
};

export const searchQueries = {
  async search(query: SearchQuery): Promise<SearchResultRecord[]> {
    const db = await database();
    const condition = searchCondition(query ?? {});
    if (!condition) return [];
    // "+fileId": sorting the few results beats walking the file index over every node.
    return selectResults(db, `WHERE ${condition.where} ORDER BY +fileId, nid`, condition.params);
  },
};
