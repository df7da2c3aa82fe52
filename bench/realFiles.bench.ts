// What a write-back does to real Org files written by people (the realworld/ folder named by
// KELTRINE_CORPUS): how many keep their bytes when written with no change, and how many lines
// change when one tag is added to one headline (counted by git's line diff).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openNodeLibrary } from '../src/platform/node';
import { noticeWithoutRealFiles, orgFilesUnder, realFilesFolder } from '../test/fixtures/realFiles';

/** Lines added and deleted between two files, as git counts them. */
const diffLines = (a: string, b: string): { added: number; deleted: number } => {
  let out = '';
  try {
    out = execFileSync('git', ['diff', '--no-index', '--numstat', '--', a, b], {
      encoding: 'utf8',
    });
  } catch (error) {
    // git diff answers 1 when the files differ.
    out = String((error as { stdout?: string }).stdout ?? '');
  }
  const [added = '0', deleted = '0'] = out.trim().split(/\s+/);
  return { added: Number(added) || 0, deleted: Number(deleted) || 0 };
};

interface FileFigures {
  name: string;
  keptBytes: boolean;
  tagged: boolean;
  added: number;
  deleted: number;
}

const measureFile = async (folder: string, name: string): Promise<FileFigures> => {
  const dir = mkdtempSync(join(tmpdir(), 'keltrine-real-'));
  try {
    const notesDir = join(dir, 'notes');
    mkdirSync(notesDir);
    // Copied as text: the real files may be read-only, and a copy would keep that.
    const original = join(dir, 'original.org');
    const text = readFileSync(join(folder, name));
    writeFileSync(original, text);
    const lib = await openNodeLibrary({ notesDir, dbFile: join(dir, 'keltrine.db') });

    writeFileSync(join(notesDir, 'a.org'), text);
    await lib.importFile('a.org');
    const [file] = await lib.getAllFilesAsPlainObject();
    await lib.forceWriteFile(file.id);
    const keptBytes = readFileSync(join(notesDir, 'a.org')).equals(readFileSync(original));

    await lib.clearDb();
    writeFileSync(join(notesDir, 'b.org'), text);
    await lib.importFile('b.org');
    const [tagged] = await lib.getAllFilesAsPlainObject();
    const nodes = (await lib.getFileAsPlainObject(tagged.id)).nodesList;
    const node = nodes[nodes.length >> 1];
    if (node) {
      await lib.updateNodeById(node.id, { tags: [...node.tags, 'added'] });
      await lib.syncFile(tagged.id);
    }
    const { added, deleted } = diffLines(original, join(notesDir, 'b.org'));
    return { name, keptBytes, tagged: node !== undefined, added, deleted };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export default async function (): Promise<void> {
  const folder = realFilesFolder('realworld');
  if (!folder) {
    noticeWithoutRealFiles();
    return;
  }
  const figures: FileFigures[] = [];
  for (const name of orgFilesUnder(folder)) figures.push(await measureFile(folder, name));
  const kept = figures.filter((f) => f.keptBytes).length;
  const tagged = figures.filter((f) => f.tagged);
  const beyond = tagged.filter((f) => f.added > 1 || f.deleted > 1);
  const sum = (list: FileFigures[], pick: (f: FileFigures) => number) =>
    list.reduce((total, f) => total + pick(f), 0);
  console.log(`real files: ${figures.length}`);
  console.log(`kept every byte on a write with no change: ${kept} of ${figures.length}`);
  console.log(
    `one tag added to one headline: ${tagged.length} files, lines added ${sum(tagged, (f) => f.added)}, ` +
      `deleted ${sum(tagged, (f) => f.deleted)}; files with more than the one line changed: ${beyond.length}`,
  );
  for (const f of beyond.slice(0, 10)) {
    console.log(`  ${f.name}: +${f.added} -${f.deleted}`);
  }
}
