// The other program of the soak: an editor working on the same files as the app, in a process
// of its own. It appends tokens to headlines' text and adds headlines, saving the way editors
// do (rename over the file, in place, or slowly in chunks), and deletes files and later puts
// them back. Like a careful editor it reads the file again right before saving and gives up the
// edit when the file changed since it read it. At the end it prints its ledger as JSON:
// `node --import tsx editor.ts <notesDir> <seconds> <seed>`.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { open, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { randomFrom, type Style, sleep, tokensIn } from './shared';

const [notesDir, seconds, seed] = process.argv.slice(2);
const random = randomFrom(Number(seed) * 7919 + 1);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

export interface EditorLedger {
  /** Tokens in saves that landed: in the file when the save ended. */
  saved: string[];
  /** Tokens of files it deleted and did not put back: its own choice. */
  deleted: string[];
  saves: Record<Style, number>;
  /** Saves given up because the file changed between the read and the save. */
  givenUp: number;
  /** Saves that went into a file another program had replaced meanwhile (lost to that race). */
  replacedUnder: string[];
  deletes: number;
  restores: number;
  /** Each save: the file, its token, and when its check began and its save ended (ms). */
  windows: Array<{ file: string; mark: string; from: number; to: number }>;
}

const ledger: EditorLedger = {
  saved: [],
  deleted: [],
  saves: { rename: 0, inPlace: 0, chunked: 0 },
  givenUp: 0,
  replacedUnder: [],
  deletes: 0,
  restores: 0,
  windows: [],
};

/** Wall time in milliseconds with a fraction, comparable with the other process's. */
const clock = () => performance.timeOrigin + performance.now();

let sequence = 0;
const token = () => `[B${++sequence}]`;

/** Files it deleted, with the text they had, until it puts them back. */
const away = new Map<string, { text: string; back: number }>();

const orgFiles = async () =>
  (await readdir(notesDir)).filter((name) => name.endsWith('.org') && !name.startsWith('.'));

/** An edit of the text: a token appended to a headline's body, or a new headline. */
const edited = (text: string, mark: string): string => {
  const lines = text.split('\n');
  const heads = lines.flatMap((line, i) => (line.startsWith('* ') ? [i] : []));
  if (heads.length === 0 || random() < 0.15) {
    return `${text.endsWith('\n') || text === '' ? text : `${text}\n`}* Editor note ${mark}\nby the editor ${mark}\n`;
  }
  const at = pick(heads);
  lines.splice(at + 1, 0, `edited outside ${mark}`);
  return lines.join('\n');
};

/** Writes in two halves with a pause between, into the file as it is (no rename). */
const saveInChunks = async (path: string, text: string): Promise<boolean> => {
  const bytes = Buffer.from(text, 'utf8');
  const handle = await open(path, 'r+');
  try {
    const inode = (await handle.stat()).ino;
    await handle.truncate(0);
    const half = bytes.length >> 1;
    await handle.write(bytes, 0, half, 0);
    await sleep(100 + random() * 150);
    await handle.write(bytes, half, bytes.length - half, half);
    await handle.sync();
    // Still the file of that name? Another program may have renamed its own over it meanwhile.
    return existsSync(path) && (await stat(path)).ino === inode;
  } finally {
    await handle.close();
  }
};

const save = async (path: string, text: string, style: Style): Promise<boolean> => {
  if (style === 'rename') {
    const temp = join(notesDir, `.editor-${randomBytes(4).toString('hex')}.part`);
    await writeFile(temp, text);
    await rename(temp, path);
    return true;
  }
  if (style === 'inPlace') {
    await writeFile(path, text);
    return true;
  }
  return saveInChunks(path, text);
};

async function editOnce(): Promise<void> {
  const names = await orgFiles();
  if (names.length === 0) return;
  const path = join(notesDir, pick(names));
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return;
  }
  await sleep(random() * 40);
  const mark = token();
  const next = edited(text, mark);
  const style = pick<Style>(['rename', 'inPlace', 'chunked']);
  // The careful editor's check: the file still as it was read.
  const from = clock();
  const now = await readFile(path, 'utf8').catch(() => null);
  if (now !== text) {
    ledger.givenUp += 1;
    return;
  }
  const landed = await save(path, next, style);
  ledger.windows.push({ file: basename(path), mark, from, to: clock() });
  ledger.saves[style] += 1;
  if (landed) ledger.saved.push(mark);
  else ledger.replacedUnder.push(mark);
}

async function deleteOnce(): Promise<void> {
  const names = (await orgFiles()).filter((name) => !away.has(name));
  if (names.length <= 1) return;
  const name = pick(names);
  const path = join(notesDir, name);
  const text = await readFile(path, 'utf8').catch(() => null);
  if (text === null) return;
  await unlink(path);
  ledger.deletes += 1;
  away.set(name, { text, back: Date.now() + 1000 + random() * 3000 });
  for (const mark of tokensIn(text)) if (mark.startsWith('[B')) gone.add(mark);
}

/** Its tokens in files it deleted, while it has not put the text back. */
const gone = new Set<string>();

/** Puts deleted files back, unless the app has written them back already. */
async function restoreDue(all = false): Promise<void> {
  for (const [name, { text, back }] of away) {
    if (!all && Date.now() < back) continue;
    away.delete(name);
    const path = join(notesDir, name);
    if (existsSync(path)) continue;
    await writeFile(path, text);
    ledger.restores += 1;
    for (const mark of tokensIn(text)) gone.delete(mark);
  }
}

const deadline = Date.now() + Number(seconds) * 1000;
while (Date.now() < deadline) {
  await restoreDue();
  if (random() < 0.03) await deleteOnce();
  else await editOnce();
  await sleep(30 + random() * 170);
}
await restoreDue(true);
// A file the app wrote back before it was put back here holds the app's version of it: the
// tokens of this side it lacks went with the deletion.
ledger.deleted = [...gone];
process.stdout.write(JSON.stringify(ledger));
