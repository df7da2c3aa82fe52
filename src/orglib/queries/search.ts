// Search over all nodes. The condition is assembled from fixed fragments; every compared value
// (term, keywords, tag names, letters) is bound. Case is ignored through the folded copies; the
// search index narrows the nodes whose texts are compared with a phrase.
import { database } from '../db/connection';
import { foldCase } from '../db/fold';
import { resultOf, resultValues } from '../db/results';
import { PHRASE_CANDIDATES, trigramQuery } from '../db/searchIndex';
import type { SqlValue } from '../db/sql';
import { valueRows } from '../db/statements';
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
 * Whether the headline or the content holds a folded term. A text stored without a folded copy
 * folds as lower() folds it (fold.ts), so LIKE can read it as it is instead of making a lowered
 * copy of every text; the others are searched in their copy.
 */
const holds = (text: 'headline' | 'content', term: string, params: SqlValue[]): string => {
  const folded = `${text}Folded`;
  if (term.length > LIKE_SAFE_LENGTH || term.includes('\0')) {
    params.push(term);
    return `instr(coalesce(${folded}, lower(${text})), ?) > 0`;
  }
  params.push(term, `%${term.replace(/[\\%_]/g, '\\$&')}%`);
  return `coalesce(instr(${folded}, ?), ${text} LIKE ? ESCAPE '\\') > 0`;
};

/** The term's condition; the index narrows the nodes to compare where it can. */
const termCondition = (term: string, params: SqlValue[]): string => {
  const trigrams = trigramQuery(term);
  let narrowed = '';
  if (trigrams !== undefined) {
    params.push(trigrams);
    narrowed = `nodes.nid IN ${PHRASE_CANDIDATES} AND `;
  }
  return `${narrowed}(${holds('headline', term, params)} OR ${holds('content', term, params)})`;
};

const hasTimestamp = (type: 'scheduled' | 'deadline') =>
  `EXISTS (SELECT 1 FROM timestamps ts WHERE ts.nid = nodes.nid AND ts.type = '${type}')`;

interface SearchStatement {
  /** For a phrase: whether a hit holds it in its headline (1) or not (0), for the ranking. */
  rank?: string;
  where: string;
  /** The bound values of rank, then of where. */
  params: SqlValue[];
}

/** The statement parts of a query, or undefined when no criterion applies. */
const searchStatement = (query: Partial<SearchQuery>): SearchStatement | undefined => {
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  let rank: string | undefined;
  if (typeof query.searchTerm === 'string' && query.searchTerm !== '') {
    const term = foldCase(query.searchTerm);
    rank = holds('headline', term, params);
    conditions.push(termCondition(term, params));
  }
  if (query.isScheduled) conditions.push(hasTimestamp('scheduled'));
  if (query.hasDeadline) conditions.push(hasTimestamp('deadline'));
  const todos = split(query.todos);
  if (todos) conditions.push(keywordCondition('todo', todos, params));
  const priority = split(query.priority);
  if (priority) conditions.push(keywordCondition('priority', priority, params));
  const tags = split(query.tags);
  if (tags) conditions.push(...tagConditions(tags, todos !== undefined, params));
  return conditions.length > 0 ? { rank, where: conditions.join(' AND '), params } : undefined;
};

// The values of a hit: those of resultValues, then its rank.
type HitRow = SqlValue[];
const NID = 0;
const FILE = 5;
const RANK = 10;

const byKey = (a: HitRow, b: HitRow): number => (a[NID] as number) - (b[NID] as number);

/**
 * Ranked hits keep each file's hits together, as the results list shows them: the files with a
 * hit in a headline come first, each group of files in the order of their ids, and within a file
 * the hits in a headline, each group in the database's order.
 */
const inOrder = (rows: readonly HitRow[]): HitRow[] => {
  const files = new Map<string, { best: number; ranked: HitRow[]; rest: HitRow[] }>();
  for (const row of rows) {
    const id = (row[FILE] as string | null) ?? '';
    let file = files.get(id);
    if (!file) {
      file = { best: 0, ranked: [], rest: [] };
      files.set(id, file);
    }
    if (row[RANK] === 1) {
      file.best = 1;
      file.ranked.push(row);
    } else {
      file.rest.push(row);
    }
  }
  const ids = [...files.keys()].sort((a, b) => {
    const rank = (files.get(b)?.best ?? 0) - (files.get(a)?.best ?? 0);
    return rank || (a < b ? -1 : a > b ? 1 : 0);
  });
  return ids.flatMap((id) => {
    const file = files.get(id) as { ranked: HitRow[]; rest: HitRow[] };
    return [...file.ranked.sort(byKey), ...file.rest.sort(byKey)];
  });
};

export const searchQueries = {
  async search(query: SearchQuery): Promise<SearchResultRecord[]> {
    const db = await database();
    const parts = searchStatement(query ?? {});
    if (!parts) return [];
    const select = `SELECT ${resultValues('nodes')}, ${parts.rank ?? '0'} FROM nodes WHERE ${parts.where}`;
    // "+fileId": sorting the hits beats walking the file index over every node. Ranked hits are
    // put in order here, where a file's best hit is known.
    const rows =
      parts.rank === undefined
        ? valueRows(db, `${select} ORDER BY +fileId, nid`, parts.params)
        : inOrder(valueRows(db, select, parts.params));
    return rows.map((row) => resultOf(row));
  },
};
