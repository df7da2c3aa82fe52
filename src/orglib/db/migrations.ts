// Steps from each stored layout to the next one (schema.ts). DbHelper runs the steps from a
// database's version to the current one in one transaction, so a step opens none of its own.
import { findTagGroup, headlineT, writtenTag } from '../syntax/headline';
import { SOURCE_TABLES_SQL } from './schema';
import type { SqlDatabase } from './sql';

const hasColumn = (db: SqlDatabase, table: string, column: string): boolean =>
  db
    .prepare<{ name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
    .all()
    .some((row) => row.name === column);

const READING_COLUMNS: readonly [table: string, column: string, definition: string][] = [
  ['nodes', 'commented', 'INTEGER NOT NULL DEFAULT 0'],
  ['files', 'todoKeywords', 'TEXT'],
];

/** The tags written on the first line of a node's source text, each as written. */
const tagsOnLine = (source: string | null): Set<string> => {
  if (source === null) return new Set();
  const end = source.indexOf('\n');
  const line = (end === -1 ? source : source.slice(0, end)).replace(/\r$/, '');
  const group = findTagGroup(line, line.indexOf(' ') + 1);
  return new Set((headlineT.tags.fromOrg(group?.group).tags ?? []).map(writtenTag));
};

/**
 * Tags by their written form. Before, a context tag was kept as its bare name with the flag on
 * the tag record, one per name (so ":@home:" and ":home:" were one tag): each node gets the
 * form its headline line had where the source text shows it, else the at sign of the flag.
 */
const tagsAsWritten = (db: SqlDatabase): void => {
  const bare = new Set(
    db
      .prepare<{ name: string }>(
        "SELECT name FROM tags WHERE isContextTag = 1 AND substr(name, 1, 1) <> '@'",
      )
      .all()
      .map((row) => row.name),
  );
  if (bare.size === 0) return;
  const nodes = db
    .prepare<{ nid: number; tagList: string; source: string | null }>(
      'SELECT n.nid, n.tagList, s.source FROM nodes n LEFT JOIN node_sources s ON s.nid = n.nid ' +
        'WHERE n.nid IN (SELECT nid FROM node_tags WHERE tag IN (SELECT value FROM json_each(?)))',
    )
    .all([JSON.stringify([...bare])]);
  const setList = db.prepare('UPDATE nodes SET tagList = ? WHERE nid = ?');
  const addTag = db.prepare(
    'INSERT INTO tags (name, isContextTag) VALUES (?, 1) ON CONFLICT(name) DO NOTHING',
  );
  const relink = db.prepare('UPDATE node_tags SET tag = ? WHERE nid = ? AND ord = ?');
  for (const { nid, tagList, source } of nodes) {
    const onLine = tagsOnLine(source);
    const names = JSON.parse(tagList) as string[];
    for (let ord = 0; ord < names.length; ord++) {
      const name = names[ord];
      if (!bare.has(name) || onLine.has(name)) continue;
      names[ord] = `@${name}`;
      addTag.run([names[ord]]);
      relink.run([names[ord], nid, ord]);
    }
    setList.run([JSON.stringify(names), nid]);
  }
  // A bare name that some line still has is a plain tag now; one that no node names goes.
  const plain = db.prepare('UPDATE tags SET isContextTag = 0 WHERE name = ?');
  const drop = db.prepare(
    'DELETE FROM tags WHERE name = ? AND NOT EXISTS (SELECT 1 FROM node_tags WHERE tag = ?)',
  );
  for (const name of bare) {
    plain.run([name]);
    drop.run([name, name]);
  }
};

/** The step from a stored version to the next one. */
export const MIGRATIONS: Readonly<Record<number, (db: SqlDatabase) => void>> = {
  // The source texts beside the rows and the changed parts of each node.
  2: (db) => {
    db.exec('ALTER TABLE nodes ADD COLUMN changedParts INTEGER NOT NULL DEFAULT 0');
    db.exec(SOURCE_TABLES_SQL);
  },
  // Reading as Org reads: the COMMENT flag, a file's own todo keywords, tags as written. A
  // database made while these came in may have the columns already.
  3: (db) => {
    for (const [table, column, definition] of READING_COLUMNS) {
      if (!hasColumn(db, table, column)) {
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      }
    }
    tagsAsWritten(db);
  },
};
