// The source texts through import, read-back and write-back: what the library keeps of a file's
// text, and how the app's own changes reach the file.
import { readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import { SCHEMA_V2_SQL } from '../../../test/fixtures/schemaV2';
import { createNodeSqlDriver } from '../../platform/db/node';
import { openNodeLibrary } from '../../platform/node';
import { DbHelper } from '../db/DbHelper';
import { SCHEMA_VERSION } from '../db/schema';
import { fileSourceOf, writingRowsOfFile } from '../db/sources';
import type { OrgLibrary } from '../facade';
import { hashText } from '../parse/textHash';

let t: TestLibrary;
let lib: OrgLibrary;
/**
 * Lies an hour back, while an imported file keeps the time of its real write. A save made through
 * this clock is therefore older than the stored status, and has to be noticed because it differs,
 * not because it is newer.
 */
let clock = Date.now() - 3_600_000;

beforeEach(async () => {
  t = await openTestLibrary();
  lib = t.lib;
});

afterEach(async () => {
  await t.close();
});

const notePath = (name: string) => join(t.notesDir, name);
const readNote = (name = 'a.org') => readFile(notePath(name), 'utf8');

const saveOnDisk = async (text: string, name = 'a.org') => {
  await writeFile(notePath(name), text);
  clock += 10_000;
  await utimes(notePath(name), new Date(clock), new Date(clock));
};

/**
 * Takes the first file of the library as the imported one, so it fits only a library that holds no
 * other file; a test that imports twice clears the database in between.
 */
const importText = async (text: string) => {
  await writeFile(notePath('a.org'), text);
  await lib.importFile('a.org');
  const [file] = await lib.getAllFilesAsPlainObject();
  return file.id;
};

/**
 * Returns the first node with this title and throws when there is none, so a lost node fails here
 * with its name instead of later as an undefined value.
 */
const nodeNamed = async (fileId: string, headline: string) => {
  const found = (await lib.getFileAsPlainObject(fileId)).nodesList.find(
    (n) => n.headline === headline,
  );
  if (!found) throw new Error(`no node ${headline}`);
  return found;
};

/**
 * The double space after the keyword, the wide gap before the tag, the indented bodies and the
 * blank lines are not what a plain rewrite would give, so any line reformatted without need shows
 * up in a comparison.
 */
const TEXT = '#+TITLE:  Notes\n\n* One    :a:\n  first\n\n* Two\n  second\n';

describe('the source texts', () => {
  it('hold the text last agreed with the file, node by node, after a write', async () => {
    const id = await importText(TEXT);
    await lib.updateNodeById((await nodeNamed(id, 'Two')).id, { content: 'second, edited' });
    await lib.syncFile(id);
    const disk = await readNote();
    const db = DbHelper.getInstance();
    const source = fileSourceOf(db, id);
    const nodes = writingRowsOfFile(db, id);
    // Preamble and node texts joined in file order must give the file back byte for byte, with no
    // gap or overlap between the pieces. Part of the text was written by the app, so this holds
    // for rewritten nodes as well as imported ones.
    expect(source?.preamble + nodes.map((node) => node.source).join('')).toBe(disk);
    expect(source?.textHash).toBe(hashText(disk));
    expect(nodes.every((node) => node.changedParts === 0)).toBe(true);
  });

  it('take an outside change read back, so that a later write keeps it', async () => {
    const id = await importText(TEXT);
    // Two changes of white space alone: a tab in place of the indent in Two, and one space less
    // before the tag of One.
    const outside = TEXT.replace('  second\n', '\tsecond, outside\n').replace('* One ', '* One');
    await saveOnDisk(outside);
    await lib.syncFile(id);
    await lib.updateNodeById((await nodeNamed(id, 'Two')).id, { todo: 'TODO' });
    await lib.syncFile(id);
    // The keyword is the one difference from the outside text, so the tab and the narrower gap
    // were taken as the new source and not overwritten with the imported one.
    expect(await readNote()).toBe(outside.replace('* Two', '* TODO Two'));
  });

  it('rewrite the one keyword line of a renamed file', async () => {
    const id = await importText(TEXT);
    await lib.updateFile(id, { metadata: { TITLE: 'Renamed' }, isChanged: true });
    await lib.syncFile(id);
    // Even the two spaces after "#+TITLE:" stay; just the value is exchanged.
    expect(await readNote()).toBe(TEXT.replace('Notes', 'Renamed'));
  });

  // In the first case the old last line gains a CRLF because a node now follows it, and the new
  // last line gets none, so the file still ends without a line end. In the second case the new
  // node ends in a line break, as the file did.
  it.each([
    ['in CRLF without a final line end', '* A\r\nfirst', '* A\r\nfirst\r\n* New\r\nadded'],
    ['with a final line end', '* A\nfirst\n', '* A\nfirst\n* New\nadded\n'],
  ])('write a node made in the app into a file %s in its way', async (_name, text, expected) => {
    const id = await importText(text);
    const [added] = await lib.addNodes([{ headline: 'New' }], { fileId: id });
    await lib.updateNodeById(added.id, { content: 'added' });
    await lib.syncFile(id);
    expect(await readNote()).toBe(expected);
  });
});

describe('what the app writes reads back as it was typed', () => {
  it('a title with a line break is one line', async () => {
    const id = await importText('* A\n* B\n');
    const a = await nodeNamed(id, 'A');
    await lib.updateNodeById(a.id, { headline: 'Two\nlines' });
    await lib.syncFile(id);
    expect(await readNote()).toBe('* Two lines\n* B\n');
    // The line break became a space in the stored title too, and the node kept its id, so the
    // write did not turn it into another node.
    expect((await nodeNamed(id, 'Two lines')).id).toBe(a.id);
  });

  it('content lines that look like headlines stay in their node', async () => {
    const id = await importText('* A\n* B\n');
    const a = await nodeNamed(id, 'A');
    const content = 'text\n* not a headline\n** nor this';
    await lib.updateNodeById(a.id, { content });
    await lib.syncFile(id);
    // Emptying the library leaves the file text as the one source for the second import. Two nodes
    // instead of four prove that the starred lines were written in a form that is not taken for
    // headlines, and that this form is undone on reading.
    await lib.clearDb();
    const again = await importText(await readNote());
    const nodes = (await lib.getFileAsPlainObject(again)).nodesList;
    expect(nodes.map((n) => [n.headline, n.content])).toEqual([
      ['A', content],
      ['B', ''],
    ]);
  });

  it('active timestamps in changed content reach the agenda', async () => {
    const id = await importText(
      '* Meeting\n  SCHEDULED: <2027-01-04 Mon>\n  at <2027-01-05 Tue>\n',
    );
    const node = await nodeNamed(id, 'Meeting');
    // The whole node is passed back, including its old list of timestamps with 5 January in it.
    // The active one has to be taken from the new content, while the scheduled one, which is not
    // in the content, must stay.
    await lib.updateNodeById(node.id, { ...node, content: '  at <2027-01-07 Thu 10:00>' });
    // Read without a sync in between: the timestamps follow the content at the update itself.
    const stored = await nodeNamed(id, 'Meeting');
    expect(stored.timestamps.map((ts) => [ts.type, ts.date])).toEqual([
      ['scheduled', new Date(2027, 0, 4)],
      ['active', new Date(2027, 0, 7, 10, 0)],
    ]);
    const agenda = await lib.getAgendaAsPlainObject({ start: '2027-01-07', end: '2027-01-07' });
    expect(agenda.agendaItems).toContainEqual({ type: 'active', nodeId: node.id });
  });
});

describe('a library made by the version before the source texts', () => {
  // The records inserted below hold neither the wide gap before the tag nor the blank lines
  // between the nodes, so a write that keeps them must have got them from the disk file.
  const LEGACY = '#+TITLE: Old\n\n* TODO Old task      :work:\n   text\n\n* Other\n   more\n';

  const legacyLibrary = async (): Promise<string> => {
    // The open connection has to go before its files are removed. The "-wal" and "-shm" files
    // belong to the old database and must not be left beside a new one of the same name.
    DbHelper.close();
    for (const suffix of ['', '-wal', '-shm']) await rm(`${t.dbFile}${suffix}`, { force: true });
    await writeFile(notePath('a.org'), LEGACY);
    // The row is given the real status of the file, with times in milliseconds, so the library
    // finds the file unchanged when it opens.
    const disk = await stat(notePath('a.org'));
    const db = createNodeSqlDriver(t.dbFile).open();
    db.exec(SCHEMA_V2_SQL);
    db.prepare(
      'INSERT INTO files (id, path, size, mtime, ctime, type, lastSync, metadata, description) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run([
      'f',
      'a.org',
      disk.size,
      disk.mtime.getTime(),
      disk.ctime.getTime(),
      'agenda',
      0,
      '{"TITLE":"Old"}',
      '',
    ]);
    const node = db.prepare(
      'INSERT INTO nodes (nid, id, fileId, level, position, todo, headline, tagList, content, drawers) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    node.run([1, 'n1', 'f', 1, 1, 'TODO', 'Old task', '["work"]', '   text\n', 'null']);
    node.run([2, 'n2', 'f', 1, 2, null, 'Other', null, '   more\n', 'null']);
    db.prepare('INSERT INTO tags (name, isContextTag) VALUES (?, 0)').run(['work']);
    db.prepare('INSERT INTO node_tags (nid, ord, tag) VALUES (1, 0, ?)').run(['work']);
    // Marks the database as version 2, from which the opening below knows that it has to migrate.
    db.exec('PRAGMA user_version = 2');
    db.close();
    lib = await openNodeLibrary({ notesDir: t.notesDir, dbFile: t.dbFile });
    return 'f';
  };

  it('is migrated with its records kept', async () => {
    const id = await legacyLibrary();
    const version = DbHelper.getInstance().prepare('PRAGMA user_version').get();
    expect(version).toEqual({ user_version: SCHEMA_VERSION });
    expect((await lib.getFileAsPlainObject(id)).nodesList.map((n) => [n.headline, n.tags])).toEqual(
      [
        ['Old task', ['work']],
        ['Other', []],
      ],
    );
    expect(await lib.getExternallyChangedFiles()).toEqual([]);
  });

  it('takes the source texts from the disk file at its first write', async () => {
    const id = await legacyLibrary();
    await lib.updateNodeById('n2', { headline: 'Other, edited' });
    await lib.syncFile(id);
    // The headline of Old task keeps its six spaces before the tag although nothing stored held
    // them; the title of the edited node is the one difference.
    expect(await readNote()).toBe(LEGACY.replace('* Other', '* Other, edited'));
    expect(fileSourceOf(DbHelper.getInstance(), id)).not.toBeNull();
  });
});
