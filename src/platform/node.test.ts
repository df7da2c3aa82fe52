import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateOrgText } from '../../bench/generate';
import { dumpLibrary } from '../../test/fixtures/dumpLibrary';
import { openTestLibrary, type TestLibrary } from '../../test/fixtures/library';
import { OWN_NOTES, orgFilesUnder, realFilesFolder } from '../../test/fixtures/realFiles';
import { splitLines } from '../orglib/parse/lines';
import { parse } from '../orglib/parse/parse';

// The real corpus when it is there, else our own notes; a generated outline adds volume.
const notes = realFilesFolder('corpus/org-mode') ?? OWN_NOTES;
const run = promisify(execFile);

let t: TestLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
});

afterEach(async () => {
  await t.close();
});

const importNotes = async () => {
  const texts = await Promise.all(
    orgFilesUnder(notes).map(async (name) => [name, await readFile(join(notes, name), 'utf8')]),
  );
  texts.push(['generated.org', generateOrgText(100_000, 7)]);
  for (const [name, text] of texts) {
    const { file, nodes } = parse(splitLines(text));
    const path = name.replaceAll('/', '-');
    await t.writeNote(path, text);
    t.store({ id: `file-${path}`, path, type: 'agenda', lastSync: new Date(), ...file }, nodes);
  }
};

describe('openNodeLibrary', () => {
  it('gives back every file and node exactly when reopened in a new process', async () => {
    await importNotes();
    const [first] = await t.lib.getNodes();
    await t.lib.updateNodeById(first.id, {
      headline: 'Quote \' and "emoji" 😀',
      tags: ['@ctx', 'plain'],
      timestamps: [
        {
          type: 'deadline',
          date: new Date(2026, 11, 24, 9, 15),
          dateWithTime: true,
          warningPeriod: '-2d',
        },
      ],
      closed: new Date(2026, 11, 20, 8, 0, 0, 123),
    });
    const here = JSON.parse(JSON.stringify(await dumpLibrary(t.lib)));
    expect(here.nodes.length).toBeGreaterThan(300);

    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'test/fixtures/dumpLibrary.ts', t.notesDir, t.dbFile],
      { cwd: join(import.meta.dirname, '../..'), maxBuffer: 256 * 1024 * 1024 },
    );
    expect(JSON.parse(stdout)).toEqual(here);
  }, 30_000);
});
