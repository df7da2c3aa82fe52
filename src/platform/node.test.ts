import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dumpLibrary } from '../../test/fixtures/dumpLibrary';
import { openTestLibrary, type TestLibrary } from '../../test/fixtures/library';
import { splitLines } from '../orglib/parse/lines';
import { parse } from '../orglib/parse/parse';

const corpus = join(import.meta.dirname, '../../../shared/corpus/org-mode');
const run = promisify(execFile);

let t: TestLibrary;

beforeEach(async () => {
  t = await openTestLibrary();
});

afterEach(async () => {
  await t.close();
});

const importCorpus = async () => {
  const names = [
    'org-manual.org',
    ...(await readdir(join(corpus, 'examples'))).map((n) => `examples/${n}`),
  ];
  for (const name of names.filter((n) => n.endsWith('.org'))) {
    const text = await readFile(join(corpus, name), 'utf8');
    const { file, nodes } = parse(splitLines(text));
    const path = name.replaceAll('/', '-');
    await t.writeNote(path, text);
    t.store({ id: `file-${path}`, path, type: 'agenda', lastSync: new Date(), ...file }, nodes);
  }
};

describe('openNodeLibrary', () => {
  it('gives back every file and node exactly when reopened in a new process', async () => {
    await importCorpus();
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
    expect(here.nodes.length).toBeGreaterThan(500);

    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'test/fixtures/dumpLibrary.ts', t.notesDir, t.dbFile],
      { cwd: join(import.meta.dirname, '../..'), maxBuffer: 256 * 1024 * 1024 },
    );
    expect(JSON.parse(stdout)).toEqual(here);
  }, 30_000);
});
