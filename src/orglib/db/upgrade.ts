// Brings a database of the current version made before the reading changes up to date, in place:
// the columns for the COMMENT flag and a file's own todo keywords, and tags kept by their written
// form. Earlier, a context tag was kept as its bare name with the flag set on the tag record (so
// ":@home:" and ":home:" were one tag); such a tag gets its at sign back in every row that names
// it, as the writer put it back in every file. Each step finds nothing to do the second time.
import type { SqlDatabase } from './sql';

const hasColumn = (db: SqlDatabase, table: string, column: string): boolean =>
  db
    .prepare<{ name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
    .all()
    .some((row) => row.name === column);

const ADDED_COLUMNS: readonly [table: string, column: string, definition: string][] = [
  ['nodes', 'commented', 'INTEGER NOT NULL DEFAULT 0'],
  ['files', 'todoKeywords', 'TEXT'],
];

const addColumns = (db: SqlDatabase): void => {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    if (!hasColumn(db, table, column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
};

const renameBareContextTags = (db: SqlDatabase): void => {
  const bare = db
    .prepare<{ name: string }>(
      "SELECT name FROM tags WHERE isContextTag = 1 AND substr(name, 1, 1) <> '@'",
    )
    .all()
    .map((row) => row.name);
  if (bare.length === 0) return;
  const renamed = new Map(bare.map((name) => [name, `@${name}`]));
  const nodes = db
    .prepare<{ nid: number; tagList: string }>(
      `SELECT DISTINCT n.nid, n.tagList FROM nodes n JOIN node_tags nt ON nt.nid = n.nid ` +
        `WHERE nt.tag IN (${bare.map(() => '?').join(', ')})`,
    )
    .all(bare);
  const setList = db.prepare('UPDATE nodes SET tagList = ? WHERE nid = ?');
  for (const { nid, tagList } of nodes) {
    const names = JSON.parse(tagList) as string[];
    setList.run([JSON.stringify(names.map((name) => renamed.get(name) ?? name)), nid]);
  }
  const addTag = db.prepare(
    'INSERT INTO tags (name, isContextTag) VALUES (?, 1) ON CONFLICT(name) DO NOTHING',
  );
  const moveLinks = db.prepare('UPDATE node_tags SET tag = ? WHERE tag = ?');
  const dropTag = db.prepare('DELETE FROM tags WHERE name = ?');
  for (const [name, written] of renamed) {
    addTag.run([written]);
    moveLinks.run([written, name]);
    dropTag.run([name]);
  }
};

export const upgradeInPlace = (db: SqlDatabase): void => {
  db.transaction(() => {
    addColumns(db);
    renameBareContextTags(db);
  });
};
