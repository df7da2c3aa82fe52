// A write-back keeps the file: imported and written with no change, every Org file keeps its
// bytes; with one node changed in the app, only that node's lines change, and only the line of
// that part where one line carries it; a subtree moved up or down keeps its lines. Over our own
// files (also in CRLF, with a byte-order mark, without a final line end), generated ones, and
// the real files of the corpus folder when it is there.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateOrg } from '../bench/generate';
import { normalizeLines, splitLines } from '../src/orglib/parse/lines';
import { openTestLibrary, type TestLibrary } from './fixtures/library';
import {
  allowedRegion,
  changedRegion,
  diskText,
  imported,
  moveSubtreeUp,
  NODE_EDITS,
  type NodeEdit,
  nodeLinesOf,
  siblingBlocks,
  swappedLines,
} from './fixtures/lossless';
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

const crlf = (text: string) => text.replace(/\r?\n/g, '\r\n');
const withBom = (text: string) => (text.startsWith('\uFEFF') ? text : `\uFEFF${text}`);

/** Our files as they are, and in the forms other editors leave them in. */
const ownTexts = (): [string, string][] => {
  const paths = [
    ...orgFilesUnder(OWN_NOTES).map((name) => join(OWN_NOTES, name)),
    join(OWN_NOTES, '../messy.org'),
  ];
  return paths.flatMap((path): [string, string][] => {
    const name = relative(process.cwd(), path);
    const text = readFileSync(path, 'utf8');
    const forms: [string, string][] = [
      [name, text],
      [`${name} in CRLF with a byte-order mark`, withBom(crlf(text))],
      [`${name} without a final line end`, text.replace(/(\r?\n)+$/, '')],
    ];
    return forms.filter(([, form], i) => i === 0 || form !== text);
  });
};

/** Writes the file with no change at all, then with an unchanged node record written back. */
const expectSameBytes = async (text: string) => {
  const { fileId, nodes } = await imported(t, text);
  await t.lib.forceWriteFile(fileId);
  expect(await diskText(t)).toBe(text);
  const middle = nodes[nodes.length >> 1];
  if (!middle) return;
  await t.lib.updateNodeById(middle.id, { ...middle });
  await t.lib.syncFile(fileId);
  expect(await diskText(t)).toBe(text);
};

/** Applies the edit to node k; false when it does not apply to that node. */
const expectOwnLines = async (text: string, edit: NodeEdit, k: number): Promise<boolean> => {
  const { fileId, nodes } = await imported(t, text);
  const node = nodes[k];
  const changes = node && edit.changes(node);
  if (!changes) return false;
  await t.lib.updateNodeById(node.id, changes);
  await t.lib.syncFile(fileId);
  const written = await diskText(t);
  const region = changedRegion(text, written);
  const lines = nodeLinesOf(text)[k];
  expect(region, `${edit.name} changed nothing`).not.toBeNull();
  if (region && !allowedRegion(lines, edit.touches, region)) {
    expect.fail(
      `${edit.name} of node ${k} (lines ${lines.start}-${lines.end}) changed lines ` +
        `${region.from}-${region.to} into ${JSON.stringify(region.written)}`,
    );
  }
  // New lines take the line end of most of the file's lines; the last line of a file without a
  // final line end has none.
  const crlfLines = text.split('\r\n').length - 1;
  if (crlfLines * 2 > text.split('\n').length - 1 && region) {
    const ended = region.written.filter(
      (_line, i) => text.endsWith('\n') || region.from + i + 1 < splitLines(written).length,
    );
    expect(ended.every((line) => line.endsWith('\r'))).toBe(true);
  }
  return true;
};

const expectMovedLines = async (text: string, k: number): Promise<boolean> => {
  const { fileId, nodes } = await imported(t, text);
  const blocks = siblingBlocks(nodes, k);
  if (!blocks || !(await moveSubtreeUp(t.lib, nodes, k))) return false;
  await t.lib.syncFile(fileId);
  const written = await diskText(t);
  const expected = swappedLines(text, nodeLinesOf(text), blocks.previous, blocks.moved);
  expect(normalizeLines(splitLines(written))).toEqual(expected);
  return true;
};

/** Node indices to edit: the first, one in the middle, the last. */
const picks = (count: number): number[] => [...new Set([0, count >> 1, count - 1])];

describe('our own Org files', () => {
  const texts = ownTexts();

  it.each(texts)('%s keeps its bytes when written with no change', async (_name, text) => {
    await expectSameBytes(text);
  });

  const cases = texts.flatMap(([name, text]) =>
    NODE_EDITS.map((edit): [string, string, string, NodeEdit] => [name, edit.name, text, edit]),
  );
  it.each(cases)('%s: a change of %s touches only its own lines', async (_n, _e, text, edit) => {
    let applied = 0;
    for (const k of picks(nodeLinesOf(text).length)) {
      if (await expectOwnLines(text, edit, k)) applied++;
    }
    if (edit.name !== 'property') expect(applied).toBeGreaterThan(0);
  });

  it.each(texts)('%s: a subtree moved up keeps its lines', async (_name, text) => {
    const count = nodeLinesOf(text).length;
    for (let k = 1; k < count; k++) await expectMovedLines(text, k);
  });
});

describe('generated Org files', () => {
  const generated = fc
    .record({
      seed: fc.integer({ min: 1, max: 1_000_000 }),
      bytes: fc.integer({ min: 500, max: 6000 }),
      lineEnd: fc.constantFrom('\n', '\r\n'),
      bom: fc.boolean(),
      finalNewline: fc.boolean(),
    })
    .map(({ seed, bytes, lineEnd, bom, finalNewline }) => {
      let text = generateOrg(bytes, seed).text;
      if (!finalNewline) text = text.replace(/\n+$/, '');
      if (lineEnd === '\r\n') text = crlf(text);
      return bom ? `\uFEFF${text}` : text;
    });

  it('keep their bytes when written with no change', async () => {
    await fc.assert(fc.asyncProperty(generated, expectSameBytes), { numRuns: 40 });
  });

  it('change only the lines of the one node and part that was edited', async () => {
    await fc.assert(
      fc.asyncProperty(
        generated,
        fc.constantFrom(...NODE_EDITS),
        fc.nat(),
        async (text, edit, pick) => {
          await expectOwnLines(text, edit, pick % nodeLinesOf(text).length);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('keep the lines of a subtree moved up', async () => {
    await fc.assert(
      fc.asyncProperty(generated, fc.nat(), async (text, pick) => {
        await expectMovedLines(text, pick % nodeLinesOf(text).length);
      }),
      { numRuns: 60 },
    );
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
  it.each(files)('%s keeps its bytes, and one edit changes only its own lines', async (path) => {
    const text = readFileSync(path, 'utf8');
    await expectSameBytes(text);
    const count = nodeLinesOf(text).length;
    if (count === 0) return;
    for (const edit of NODE_EDITS) await expectOwnLines(text, edit, count >> 1);
    await expectMovedLines(text, count >> 1);
  });
});
