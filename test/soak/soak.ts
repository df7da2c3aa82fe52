// The long randomised test of the sync (npm run soak; not run by CI). This process edits the
// notes through the library and syncs them, as the app does, while another process (editor.ts)
// edits the same files, saves them in the ways editors do, and deletes and restores them. Each
// edit of either side carries a unique token. At the end every token must be in a file, or in a
// conflict the user can still settle, or have been let go by a choice of the user (a conflict
// settled for the other side, a file the editor deleted). The one loss allowed is where both
// wrote the same file at the same moment (a save inside the other side's last moment between its
// check and its write), which no check can close without a lock both take; it is counted apart.
// SOAK_SECONDS sets the duration (300 by default), SOAK_SEED the random seed.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isSyncConflict } from '../../src/orglib';
import type { OrgLibrary } from '../../src/orglib/facade';
import type { ConflictChoice } from '../../src/orglib/records';
import { createNodeFileSystem } from '../../src/platform/fs/node';
import { openNodeLibrary } from '../../src/platform/node';
import type { EditorLedger } from './editor';
import { randomFrom, sleep, tokensIn } from './shared';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 300);
const SEED = Number(process.env.SOAK_SEED ?? Date.now() % 100_000);
const FILES = 4;
const NODES = 10;

const random = randomFrom(SEED);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const figures = {
  appEdits: 0,
  appAdds: 0,
  syncs: 0,
  writes: 0,
  readBacks: 0,
  merges: 0,
  nodeConflicts: 0,
  conflictNodes: 0,
  deletedConflicts: 0,
  keptChanging: 0,
  otherFailures: [] as string[],
};

/** Tokens of this side, and tokens of either side let go by the user's choice. */
const made: string[] = [];
/** The file each token of this side went into, and when. */
const madeIn = new Map<string, { file: string; at: number }>();
const letGo = new Set<string>();
let sequence = 0;

const dir = mkdtempSync(join(tmpdir(), 'keltrine-soak-'));
const notesDir = join(dir, 'notes');
mkdirSync(notesDir);
for (let f = 0; f < FILES; f++) {
  const nodes = Array.from({ length: NODES }, (_, n) => `* Node ${f}.${n}\nbody ${f}.${n}\n`);
  writeFileSync(join(notesDir, `f${f}.org`), `#+TITLE: File ${f}\n${nodes.join('')}`);
}

const lib: OrgLibrary = await openNodeLibrary({
  notesDir,
  dbFile: join(dir, 'keltrine.db'),
  // Longer than the editor's pause between two chunks of a slow save.
  settleMs: 400,
});

/** Wall time in milliseconds with a fraction, comparable with the other process's. */
const clock = () => performance.timeOrigin + performance.now();

/** Each write of this side: the file, and when its last check began and its rename ended. */
const writes: Array<{ file: string; from: number; to: number }> = [];
let checking = 0;
lib.configureFileAccess(
  createNodeFileSystem({
    root: notesDir,
    observeWrite: (step, path) => {
      if (step === 'prepared') checking = clock();
      if (step === 'replaced') writes.push({ file: path, from: checking, to: clock() });
    },
  }),
);
for (let f = 0; f < FILES; f++) await lib.importFile(`f${f}.org`);
const files = (await lib.getAllFilesAsPlainObject()).map((file) => file.id);

async function editOnce(): Promise<void> {
  const fileId = pick(files);
  const { nodesList, fileData } = await lib.getFileAsPlainObject(fileId);
  const mark = `[A${++sequence}]`;
  madeIn.set(mark, { file: fileData.path ?? '', at: clock() });
  if (nodesList.length === 0 || random() < 0.15) {
    const [added] = await lib.addNodes([{ level: 1, headline: `App note ${mark}` }], { fileId });
    await lib.updateNodeById(added.id, { content: `by the app ${mark}` });
    figures.appAdds += 1;
  } else {
    const node = pick(nodesList);
    await lib.updateNodeById(node.id, {
      content: `${node.content.replace(/\n$/, '')}\napp ${mark}`,
    });
    figures.appEdits += 1;
  }
  made.push(mark);
}

/** The user's choice, at random; what the other side held of the node goes with it. */
async function settleConflict(fileId: string): Promise<void> {
  const conflict = await lib.getSyncConflict(fileId);
  if (conflict === null) return;
  if (conflict.kind === 'deleted') {
    figures.deletedConflicts += 1;
    await lib.restoreDeletedFile(fileId);
    return;
  }
  if (conflict.kind !== 'nodes') throw new Error(`a conflict of kind ${conflict.kind}`);
  figures.nodeConflicts += 1;
  const choices: Record<string, ConflictChoice> = {};
  const dropped: string[] = [];
  for (const node of conflict.nodes) {
    figures.conflictNodes += 1;
    const choice: ConflictChoice = random() < 0.5 ? 'mine' : 'theirs';
    choices[node.key] = choice;
    const kept = new Set(tokensIn(choice === 'mine' ? node.mine : node.theirs));
    for (const mark of tokensIn(choice === 'mine' ? node.theirs : node.mine)) {
      if (!kept.has(mark)) dropped.push(mark);
    }
  }
  try {
    await lib.resolveSyncConflict(fileId, { diskHash: conflict.diskHash, choices });
    for (const mark of dropped) letGo.add(mark);
  } catch (error) {
    // The disk changed since the choice: it is asked again at the next sync.
    if (!isSyncConflict(error)) throw error;
  }
}

async function syncAll(): Promise<void> {
  for (const fileId of files) {
    try {
      const summary = await lib.syncFile(fileId);
      figures.syncs += 1;
      if (summary?.localChanges && summary.externalChanges) figures.merges += 1;
      else if (summary?.localChanges) figures.writes += 1;
      else if (summary?.externalChanges) figures.readBacks += 1;
    } catch (error) {
      if (isSyncConflict(error)) await settleConflict(fileId);
      else if (String(error).includes('kept changing')) figures.keptChanging += 1;
      else figures.otherFailures.push(String(error));
    }
  }
}

const runEditor = (): Promise<EditorLedger> =>
  new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        '--import',
        'tsx',
        fileURLToPath(new URL('./editor.ts', import.meta.url)),
        notesDir,
        String(SECONDS),
        String(SEED),
      ],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as EditorLedger)),
    );
  });

console.log(`soak: ${SECONDS} s, seed ${SEED}, ${FILES} files of ${NODES} headlines, in ${dir}`);
const started = Date.now();
const editor = runEditor();
const deadline = started + SECONDS * 1000;
let nextSync = started + 1000;
while (Date.now() < deadline) {
  await editOnce();
  if (Date.now() >= nextSync) {
    await lib.getExternallyChangedFiles();
    await syncAll();
    nextSync = Date.now() + 500 + random() * 1500;
  }
  await sleep(50 + random() * 250);
}
const ledger = await editor;

// Both sides stopped: sync until nothing is left to do, settling what the user would settle.
for (let round = 0; round < 10; round++) {
  await lib.getExternallyChangedFiles();
  await syncAll();
  const stored = await lib.getAllFilesAsPlainObject();
  const pending = await Promise.all(files.map((id) => lib.getSyncConflict(id)));
  if (stored.every((file) => !file.isChanged) && pending.every((c) => c === null)) break;
}

const onDisk = readdirSync(notesDir)
  .filter((name) => name.endsWith('.org'))
  .map((name) => readFileSync(join(notesDir, name), 'utf8'))
  .join('\n');
const present = new Set(tokensIn(onDisk));
const inConflicts = new Set<string>();
for (const id of files) {
  const conflict = await lib.getSyncConflict(id);
  for (const node of conflict?.nodes ?? []) {
    for (const mark of [...tokensIn(node.mine), ...tokensIn(node.theirs)]) inConflicts.add(mark);
  }
}
const editorDeleted = new Set(ledger.deleted);
const expected = [...made, ...ledger.saved];
const lost = expected.filter(
  (mark) =>
    !present.has(mark) && !inConflicts.has(mark) && !letGo.has(mark) && !editorDeleted.has(mark),
);
const storedFiles = await lib.getAllFilesAsPlainObject();

// A loss inside one of the two moments no check can close: a save of the editor landing between
// the app's last check and its rename, or the app's rename landing between the editor's check
// and its save. Either side then replaces a file the other has just written.
const overlaps = (a: { from: number; to: number }, b: { from: number; to: number }) =>
  a.from <= b.to + 1 && b.from <= a.to + 1;
const inRace = lost.filter((mark) => {
  if (mark.startsWith('[A')) {
    const made = madeIn.get(mark);
    return ledger.windows.some(
      (save) =>
        made !== undefined &&
        save.file === made.file &&
        writes.some((w) => w.file === save.file && w.to > made.at && overlaps(w, save)),
    );
  }
  const save = ledger.windows.find((w) => w.mark === mark);
  return save !== undefined && writes.some((w) => w.file === save.file && overlaps(w, save));
});

console.log(
  JSON.stringify(
    {
      seconds: Math.round((Date.now() - started) / 1000),
      seed: SEED,
      app: {
        edits: figures.appEdits,
        added: figures.appAdds,
        syncs: figures.syncs,
        writes: figures.writes,
        readBacks: figures.readBacks,
        merges: figures.merges,
        nodeConflicts: figures.nodeConflicts,
        conflictingNodes: figures.conflictNodes,
        deletedFileConflicts: figures.deletedConflicts,
        keptChanging: figures.keptChanging,
        otherFailures: figures.otherFailures.length,
      },
      editor: {
        saves: ledger.saves,
        landed: ledger.saved.length,
        givenUpAsChanged: ledger.givenUp,
        deletes: ledger.deletes,
        restores: ledger.restores,
        savesIntoAReplacedFile: ledger.replacedUnder.length,
      },
      tokens: {
        made: expected.length,
        inFiles: expected.filter((mark) => present.has(mark)).length,
        inOpenConflicts: expected.filter((mark) => !present.has(mark) && inConflicts.has(mark))
          .length,
        letGoByChoice: expected.filter((mark) => !present.has(mark) && letGo.has(mark)).length,
        deletedByTheEditor: expected.filter((mark) => !present.has(mark) && editorDeleted.has(mark))
          .length,
        lost: lost.length,
        // Of them: the app's edits under a save of the editor that checked the file before the
        // app's rename and saved after it, and the editor's edits saved in the app's last moment
        // between its check and its rename.
        lostToTheEditorsSaveOverTheApp: inRace.filter((mark) => mark.startsWith('[A')).length,
        lostToTheAppsRenameOverTheEditor: inRace.filter((mark) => mark.startsWith('[B')).length,
      },
      bothWritingAtOnce: ledger.windows.filter((save) =>
        writes.some((w) => w.file === save.file && overlaps(w, save)),
      ).length,
      filesStillChanged: storedFiles.filter((file) => file.isChanged).length,
      filesWithoutPath: storedFiles.filter((file) => file.path === null).length,
      temporaryFilesLeft: readdirSync(notesDir).filter((name) => !name.endsWith('.org')).length,
    },
    null,
    2,
  ),
);
if (figures.otherFailures.length > 0) console.log('failures:', figures.otherFailures.slice(0, 5));
if (lost.length > 0) console.log('lost:', lost.slice(0, 20), 'of them at once:', inRace);
// A loss no check of either side could have stopped fails the run only when the race explains
// none of it.
const unexplained = lost.filter((mark) => !inRace.includes(mark));
if (unexplained.length > 0) console.log('lost without a race:', unexplained);
if (lost.length === 0) rmSync(dir, { recursive: true, force: true });
process.exit(unexplained.length === 0 ? 0 : 1);
