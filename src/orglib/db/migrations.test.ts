// Libraries made by earlier versions open with their records whole, in the layout a new library
// has: version 2 (before the source texts and the reading columns) and version 3 (source texts,
// tags still kept once per name).
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { layoutOf, SCHEMA_V2_SQL, V2_RECORDS_SQL } from '../../../test/fixtures/schemaV2';
import { makeTempDir, removeDir } from '../../../test/fixtures/tempFiles';
import { createNodeSqlDriver } from '../../platform/db/node';
import { DbHelper } from './DbHelper';
import { MIGRATIONS } from './migrations';
import { listFileNodes } from './nodeRead';
import { SCHEMA_VERSION } from './schema';

let dir: string;

beforeEach(async () => {
  dir = await makeTempDir('migrations');
});

// The database is closed before its directory is removed, also when a test failed halfway.
afterEach(async () => {
  DbHelper.close();
  await removeDir(dir);
});

/**
 * Closes its library again so that the next DbHelper.init in the test starts on the library under
 * test.
 */
const freshLayout = () => {
  const layout = layoutOf(DbHelper.init(createNodeSqlDriver(join(dir, 'fresh.db'))));
  DbHelper.close();
  return layout;
};

/** A library of `version`, made by the steps up to it from a version-2 one, with more SQL. */
const earlierLibrary = (file: string, version: number, sql = ''): void => {
  const db = createNodeSqlDriver(file).open();
  db.exec(SCHEMA_V2_SQL);
  db.exec(V2_RECORDS_SQL);
  // For version 3 this runs only the step from 2; for version 2 it runs none.
  for (let v = 2; v < version; v++) MIGRATIONS[v](db);
  // The extra SQL runs after the steps, so it can use tables they made, such as node_sources. The
  // stored version then tells DbHelper which step to start from.
  db.exec(`${sql}\nPRAGMA user_version = ${version}`);
  db.close();
};

/**
 * Reads the tags from both places that hold them: nodes come from the JSON list in each row, links
 * from node_tags. A step that updated only one of them would show up as a difference. The library
 * stays open for the caller to close.
 */
const tagsOf = (file: string) => {
  const db = DbHelper.init(createNodeSqlDriver(file));
  return {
    nodes: listFileNodes(db, 'f').map((n) => [n.headline, n.commented, n.tags]),
    records: db.prepare('SELECT name, isContextTag FROM tags ORDER BY name').all(),
    links: db.prepare('SELECT nid, tag FROM node_tags ORDER BY nid, ord').all(),
  };
};

const home = { name: 'home', isContextTag: true };
const work = { name: 'work', isContextTag: false };

describe('an earlier library', () => {
  // In the last case the columns exist before step 3 runs. SQLite rejects adding a column twice,
  // so this passes only because the step looks for each column first.
  it.each([
    ['version 2', 2, ''],
    ['version 3', 3, ''],
    [
      'version 2 with the reading columns, as made while they came in',
      2,
      'ALTER TABLE nodes ADD COLUMN commented INTEGER NOT NULL DEFAULT 0;\n' +
        'ALTER TABLE files ADD COLUMN todoKeywords TEXT;',
    ],
  ])('of %s gets the layout a new one has', (_label, version, sql) => {
    const file = join(dir, 'k.db');
    earlierLibrary(file, version, sql);
    const fresh = freshLayout();
    const db = DbHelper.init(createNodeSqlDriver(file));
    expect(db.prepare('PRAGMA user_version').get()).toEqual({ user_version: SCHEMA_VERSION });
    expect(layoutOf(db)).toEqual(fresh);
    expect(db.prepare('SELECT todoKeywords, metadata FROM files').all()).toEqual([
      { todoKeywords: null, metadata: '{"TITLE":"Kept"}' },
    ]);
  });

  it('gives context tags their at sign back, and changes nothing the second time', () => {
    const file = join(dir, 'k.db');
    earlierLibrary(file, 2);
    // The first round migrates; the second opens a library already at the current version and must
    // read the same.
    for (let opening = 0; opening < 2; opening++) {
      expect(tagsOf(file)).toEqual({
        nodes: [
          ['one', false, [home, work]],
          ['two', false, [home]],
          ['three', false, []],
        ],
        records: [
          { name: '@home', isContextTag: 1 },
          { name: 'work', isContextTag: 0 },
        ],
        links: [
          { nid: 1, tag: '@home' },
          { nid: 1, tag: 'work' },
          { nid: 2, tag: '@home' },
        ],
      });
      DbHelper.close();
    }
  });

  it('of version 3 gives each node the tags its headline line had', () => {
    const file = join(dir, 'k.db');
    earlierLibrary(
      file,
      3,
      "INSERT INTO node_sources (nid, source) VALUES (1, '* one :@home:work:\r\n'), (2, '* two   :home:\n');",
    );
    expect(tagsOf(file)).toEqual({
      nodes: [
        ['one', false, [home, work]],
        ['two', false, [{ name: 'home', isContextTag: false }]],
        ['three', false, []],
      ],
      records: [
        { name: '@home', isContextTag: 1 },
        { name: 'home', isContextTag: 0 },
        { name: 'work', isContextTag: 0 },
      ],
      links: [
        { nid: 1, tag: '@home' },
        { nid: 1, tag: 'work' },
        { nid: 2, tag: 'home' },
      ],
    });
  });
});
