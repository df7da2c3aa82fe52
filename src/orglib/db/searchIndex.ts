// The search index (its layout is in schema.ts): the index query of a phrase, the candidates it
// gives, and the steps that bring the index up to date.
import type { SqlDatabase } from './sql';
import { statement, valueRows } from './statements';

const TRIGRAM = 3;
// A long phrase needs no more than this many of its trigrams to narrow the candidates well.
const MAX_TRIGRAMS = 32;

/**
 * The index query of a folded phrase: each of its trigrams must occur in the node's texts. None
 * for a phrase the index cannot narrow: one shorter than a trigram, or one holding a NUL.
 */
export const trigramQuery = (phrase: string): string | undefined => {
  if (phrase.includes('\0')) return undefined;
  const chars = Array.from(phrase);
  const distinct = new Set<string>();
  for (let at = 0; at + TRIGRAM <= chars.length; at++) {
    distinct.add(chars.slice(at, at + TRIGRAM).join(''));
  }
  if (distinct.size === 0) return undefined;
  const all = [...distinct];
  const kept =
    all.length <= MAX_TRIGRAMS
      ? all
      : Array.from(
          { length: MAX_TRIGRAMS },
          (_, k) => all[Math.floor((k * all.length) / MAX_TRIGRAMS)],
        );
  // Within double quotes every character is literal, but the quote itself, which is doubled.
  return kept.map((trigram) => `"${trigram.replaceAll('"', '""')}"`).join(' ');
};

/**
 * The keys of the nodes that may hold a phrase, for "nid IN": the index's answer to the bound
 * trigramQuery, and every node that the index does not cover yet.
 */
export const PHRASE_CANDIDATES =
  '(SELECT rowid FROM search_text WHERE search_text MATCH ? ' +
  'UNION ALL SELECT nid FROM search_pending ' +
  'UNION ALL SELECT nid FROM nodes WHERE nid > (SELECT indexedThrough FROM search_state))';

// The texts that search compares with (see fold.ts), as they are indexed.
const INDEXED =
  'SELECT nid, coalesce(headlineFolded, lower(headline)), ' +
  'coalesce(contentFolded, lower(content)) FROM nodes';
const INSERT = 'INSERT INTO search_text (rowid, headline, content) ';
const KEYS = 'SELECT value FROM json_each(?)';

const indexedThrough = (db: SqlDatabase): number =>
  statement<{ key: number }>(db, 'SELECT indexedThrough AS key FROM search_state').get()?.key ?? 0;

/** Indexes again the nodes whose indexed texts are stale; answers how many keys it took. */
const reindexPending = (db: SqlDatabase, limit: number): number => {
  const keys = valueRows(db, 'SELECT nid FROM search_pending ORDER BY nid LIMIT ?', [limit]).map(
    ([nid]) => nid as number,
  );
  if (keys.length === 0) return 0;
  const forget = statement(db, 'DELETE FROM search_text WHERE rowid = ?');
  for (const nid of keys) forget.run([nid]);
  const list = JSON.stringify(keys);
  statement(db, `${INSERT}${INDEXED} WHERE nid IN (${KEYS})`).run([list]);
  statement(db, `DELETE FROM search_pending WHERE nid IN (${KEYS})`).run([list]);
  // A deleted node's key may go to a new node once no stored node has a larger one: such a node
  // must count as not indexed yet.
  statement(
    db,
    'UPDATE search_state SET indexedThrough = ' +
      'min(indexedThrough, (SELECT coalesce(max(nid), 0) FROM nodes))',
  ).run();
  return keys.length;
};

/** Indexes the next nodes that the index does not cover yet; answers how many it took. */
const indexFresh = (db: SqlDatabase, limit: number): number => {
  const from = indexedThrough(db);
  const next = statement<{ last: number | null; count: number }>(
    db,
    'SELECT max(nid) AS last, count(*) AS count FROM ' +
      '(SELECT nid FROM nodes WHERE nid > ? ORDER BY nid LIMIT ?)',
  ).get([from, limit]);
  if (!next || next.last === null) return 0;
  statement(db, `${INSERT}${INDEXED} WHERE nid > ? AND nid <= ?`).run([from, next.last]);
  statement(db, 'UPDATE search_state SET indexedThrough = ?').run([next.last]);
  return next.count;
};

// The index keeps its data in segments that it merges as they pile up. Left to itself it merges
// at a commit, now and then for up to 100 ms in the browser; each step merges a little instead
// (measured on a 10 MB import in the browser's SQLite: no step over 20 ms, the same total time).
const MERGE_PAGES = 32;
const manualMerges = new WeakSet<SqlDatabase>();

const mergeInSteps = (db: SqlDatabase): void => {
  if (manualMerges.has(db)) return;
  const automerge = statement<{ v: number }>(
    db,
    "SELECT v FROM search_text_config WHERE k = 'automerge'",
  ).get();
  if (automerge?.v !== 0) {
    statement(db, "INSERT INTO search_text (search_text, rank) VALUES ('automerge', 0)").run();
  }
  manualMerges.add(db);
};

const totalChanges = (db: SqlDatabase): number =>
  statement<{ n: number }>(db, 'SELECT total_changes() AS n').get()?.n ?? 0;

/** Merges up to `pages` pages of the index's segments; answers whether there was any to do. */
const merge = (db: SqlDatabase, pages: number): boolean => {
  const before = totalChanges(db);
  statement(db, "INSERT INTO search_text (search_text, rank) VALUES ('merge', ?)").run([pages]);
  // The command counts as one change itself; merged segments write rows of the index.
  return totalChanges(db) - before > 1;
};

/**
 * One step of bringing the index up to date, in one transaction: up to `limit` nodes, the stale
 * ones first, and a little merging. Answers true while work remains, merging included.
 */
export const indexSearchStep = (db: SqlDatabase, limit: number): boolean =>
  db.transaction(() => {
    mergeInSteps(db);
    const again = reindexPending(db, limit);
    const fresh = again < limit ? indexFresh(db, limit - again) : 0;
    const merged = merge(db, MERGE_PAGES);
    return again + fresh === limit || merged;
  });

/** Brings the whole index up to date at once (tests, benchmarks, tools). */
export const indexAllSearchText = (db: SqlDatabase): void => {
  while (indexSearchStep(db, 5000)) {
    // Each step is its own transaction, so the journal stays small.
  }
  while (db.transaction(() => merge(db, 1000))) {
    // As the background steps do, a little at a time.
  }
};

/** Empties the index, for a library whose nodes are all deleted. */
export const resetSearchIndex = (db: SqlDatabase): void => {
  statement(db, "INSERT INTO search_text (search_text) VALUES ('delete-all')").run();
  statement(db, 'DELETE FROM search_pending').run();
  statement(db, 'UPDATE search_state SET indexedThrough = 0').run();
};
