// Changes on both sides of real files merge as each side alone would leave them: a node's title
// changed in the app and a line added to another node on disk give exactly the app's write with
// the disk's line in it. Over our own files and the real files of the corpus folder when it is
// there (headlines repeated, drawers, odd line ends and all).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitLines } from '../src/orglib/parse/lines';
import { parseWithSource } from '../src/orglib/parse/parse';
import { openTestLibrary, type TestLibrary } from './fixtures/library';
import { diskText, imported } from './fixtures/lossless';
import {
  noticeWithoutRealFiles,
  OWN_NOTES,
  orgFilesUnder,
  realFilesFolder,
} from './fixtures/realFiles';

let t: TestLibrary;

beforeAll(async () => {
  t = await openTestLibrary();
});

afterAll(async () => {
  await t.close();
});

const LINE = 'A line added on disk.';

/** The text with a line added at the end of node k (its lines end with a line end). */
const withLineIn = (text: string, k: number): string => {
  const { source, nodeSources } = parseWithSource(splitLines(text), text);
  const lineEnd = source.lineEnd;
  const pieces = [source.preamble, ...nodeSources];
  pieces[k + 1] += `${LINE}${lineEnd}`;
  return pieces.join('');
};

/** Node k of a text, when it ends with a line end, so that a line can follow it. */
const endsWithLine = (text: string, k: number): boolean =>
  parseWithSource(splitLines(text), text).nodeSources[k]?.endsWith('\n') ?? false;

const expectMerged = async (text: string) => {
  const count = parseWithSource(splitLines(text), text).nodeSources.length;
  if (count < 3) return;
  const mine = Math.floor(count / 3);
  const theirs = Math.floor((2 * count) / 3);
  if (mine === theirs || !endsWithLine(text, theirs)) return;

  // What the app's change alone writes.
  const first = await imported(t, text);
  await t.lib.updateNodeById(first.nodes[mine].id, { headline: 'Renamed in the app' });
  await t.lib.syncFile(first.fileId);
  const appAlone = await diskText(t);
  const expected = withLineIn(appAlone, theirs);

  // Both at once.
  const both = await imported(t, text);
  await t.lib.updateNodeById(both.nodes[mine].id, { headline: 'Renamed in the app' });
  writeFileSync(join(t.notesDir, 'a.org'), withLineIn(text, theirs));
  await t.lib.syncFile(both.fileId);
  expect(await diskText(t)).toBe(expected);
  const stored = (await t.lib.getFileAsPlainObject(both.fileId)).nodesList;
  expect(stored.map((n) => n.id)).toEqual(both.nodes.map((n) => n.id));
  expect(stored[theirs].content).toContain(LINE);
};

describe('our own Org files', () => {
  it.each(orgFilesUnder(OWN_NOTES))('%s', async (name) => {
    await expectMerged(readFileSync(join(OWN_NOTES, name), 'utf8'));
  });
});

describe('real Org files', () => {
  const folders = ['realworld', 'corpus/org-mode'].flatMap((sub) => {
    const folder = realFilesFolder(sub);
    return folder ? [folder] : [];
  });
  if (folders.length === 0) noticeWithoutRealFiles();
  const files = folders.flatMap((folder) =>
    orgFilesUnder(folder).map((name) => [`${relative(process.cwd(), folder)}/${name}`]),
  );
  if (files.length === 0) it.skip('need the real files of KELTRINE_CORPUS', () => {});
  it.each(files)('%s', async (path) => {
    await expectMerged(readFileSync(path, 'utf8'));
  });
});
