// A database made before tags were kept by their written form, and before the COMMENT flag and
// a file's own todo keywords had columns, opens with its data whole.
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { makeTempDir, removeDir } from '../../../test/fixtures/tempFiles';
import { createNodeSqlDriver } from '../../platform/db/node';
import { DbHelper } from './DbHelper';
import { listFileNodes } from './nodeRead';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';

let dir: string;

beforeEach(async () => {
  dir = await makeTempDir('upgrade');
});

// Closes the handle even when an assertion failed before the close inside the loop, so the folder
// is not removed under an open database.
afterEach(async () => {
  DbHelper.close();
  await removeDir(dir);
});

/**
 * Derives the old schema from the current one by cutting out the two added columns, together with
 * the comma that would otherwise dangle after title. The SQL comment lines go too, since they
 * could mention the column names that the test looks for.
 */
const EARLIER_SCHEMA = SCHEMA_SQL.replace('  title TEXT,\n  todoKeywords TEXT\n', '  title TEXT\n')
  .replace('  commented INTEGER NOT NULL DEFAULT 0,\n', '')
  .replace(/^\s*--.*\n/gm, '');

/**
 * Opens the file with the bare driver, not through DbHelper, so the old state is written without
 * being upgraded on the way.
 */
const earlierDatabase = (file: string): void => {
  const db = createNodeSqlDriver(file).open();
  db.exec(EARLIER_SCHEMA);
  // The version is set to the current one, so only the absent columns and the bare name of a
  // flagged tag mark this database as old. Both nodes link to home, which is flagged, while work
  // is unflagged and has to come through unchanged.
  db.exec(`
    INSERT INTO files (id, path) VALUES ('f', 'a.org');
    INSERT INTO nodes (nid, id, fileId, level, position, headline, tagList)
      VALUES (1, 'n1', 'f', 1, 1, 'one', '["home","work"]'), (2, 'n2', 'f', 1, 2, 'two', '["home"]');
    INSERT INTO tags (name, isContextTag) VALUES ('home', 1), ('work', 0);
    INSERT INTO node_tags (nid, ord, tag) VALUES (1, 0, 'home'), (1, 1, 'work'), (2, 0, 'home');
    PRAGMA user_version = ${SCHEMA_VERSION};
  `);
  db.close();
};

it('adds the new columns and gives context tags their at sign back, once', () => {
  // A replace that finds no match returns its text unchanged, so this fails if the schema's
  // wording has moved on and the columns were not cut.
  expect(EARLIER_SCHEMA).not.toMatch(/todoKeywords|commented/);
  const file = join(dir, 'k.db');
  earlierDatabase(file);
  for (let opening = 0; opening < 2; opening++) {
    const db = DbHelper.init(createNodeSqlDriver(file));
    expect(listFileNodes(db, 'f').map((n) => [n.headline, n.commented, n.tags])).toEqual([
      [
        'one',
        false,
        [
          { name: 'home', isContextTag: true },
          { name: 'work', isContextTag: false },
        ],
      ],
      ['two', false, [{ name: 'home', isContextTag: true }]],
    ]);
    // The tag row, its links and the list in each node must agree on the new name; the records
    // above still show it as "home" with the flag.
    expect(db.prepare('SELECT name, isContextTag FROM tags ORDER BY name').all()).toEqual([
      { name: '@home', isContextTag: 1 },
      { name: 'work', isContextTag: 0 },
    ]);
    expect(db.prepare('SELECT nid, tag FROM node_tags ORDER BY nid, ord').all()).toEqual([
      { nid: 1, tag: '@home' },
      { nid: 1, tag: 'work' },
      { nid: 2, tag: '@home' },
    ]);
    expect(db.prepare('SELECT todoKeywords FROM files').all()).toEqual([{ todoKeywords: null }]);
    DbHelper.close();
  }
});
