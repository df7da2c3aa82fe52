// Import and sync on generated files of 1, 10 and 50 MB: time, throughput and peak memory. Each
// measurement runs in a process of its own, so its peak resident memory is its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OrgLibrary } from '../src/orglib';
import { openNodeLibrary } from '../src/platform/node';
import { generateOrg } from './generate';

const MB = 1024 * 1024;
type Scenario = 'import' | 'noop' | 'readBack' | 'writeBack' | 'merge';
/** Work over many small files: the cost there is per file, not per byte. */
type ManyScenario = 'syncNoop' | 'poll';

interface Figures {
  ms: number;
  peakMb: number;
  nodes: number;
}

/**
 * Makes a fresh folder with one generated file and an open library, but imports nothing, so that
 * the import itself can be timed. The caller owns the folder and has to remove it.
 */
const setUp = async (sizeMb: number) => {
  const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-'));
  const notesDir = join(dir, 'notes');
  mkdirSync(notesDir);
  const { text, nodeCount } = generateOrg(sizeMb * MB, 11, new Date());
  writeFileSync(join(notesDir, 'big.org'), text);
  // The work, not the wait for a just-written file to settle.
  const lib = await openNodeLibrary({ notesDir, dbFile: join(dir, 'keltrine.db'), settleMs: 0 });
  return { dir, notesDir, text, nodeCount, lib };
};

const fileId = async (lib: OrgLibrary) => (await lib.getAllFilesAsPlainObject())[0].id;

/**
 * Brings the library into the state the scenario needs, then times a single call. There is no
 * warm-up here: a first import or sync would use up the very change that is to be measured.
 */
async function measure(scenario: Scenario, sizeMb: number): Promise<Figures> {
  const { dir, notesDir, text, nodeCount, lib } = await setUp(sizeMb);
  try {
    let run: () => Promise<unknown>;
    if (scenario === 'import') {
      run = () => lib.importFile('big.org');
    } else {
      await lib.importFile('big.org');
      const id = await fileId(lib);
      if (scenario === 'readBack' || scenario === 'merge') {
        // Finds the first headline past the middle of the text. The + 1 steps over the line break,
        // as the search for the line's end would otherwise stop at that same break. In "* a\n*
        // b\n* c\n" the search from 6 finds 7, so the headline starts at 8, ends at 11 and becomes
        // "* c edited".
        const at = text.indexOf('\n*', text.length / 2) + 1;
        const lineEnd = text.indexOf('\n', at);
        writeFileSync(
          join(notesDir, 'big.org'),
          `${text.slice(0, lineEnd)} edited${text.slice(lineEnd)}`,
        );
        // Moves the modification time five seconds ahead, so it differs clearly from the imported
        // one even when import and edit happen almost at once.
        const later = new Date(Date.now() + 5000);
        utimesSync(join(notesDir, 'big.org'), later, later);
      }
      if (scenario === 'writeBack' || scenario === 'merge') {
        // Takes the node halfway down the list and edits it through the library only, which leaves
        // the file on disk for the sync to update.
        const [node] = (await lib.getFileAsPlainObject(id)).nodesList.slice(nodeCount >> 1);
        await lib.updateNodeById(node.id, { headline: `${node.headline} edited` });
      }
      // The same call serves the four sync scenarios; what was edited above, on disk, in the
      // library, in both or in neither, decides the work it has to do.
      run = () => lib.syncFile(id);
    }
    const baseline = process.memoryUsage().rss;
    const start = performance.now();
    await run();
    const ms = performance.now() - start;
    // maxRSS is the highest value the process has reached so far, in kilobytes, hence the factor
    // 1024. With 307,200 kB and a baseline of 100 MB the growth is 300 - 100 = 200 MB. The peak
    // never falls again, so two measurements in one process would mix.
    const peakMb = (process.resourceUsage().maxRSS * 1024 - baseline) / MB;
    return { ms, peakMb: Math.max(0, peakMb), nodes: nodeCount };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface ManyFigures {
  /** Median over the runs: wall time, and the process's own CPU time (the work). */
  ms: number;
  cpuMs: number;
  runs: number;
}

/**
 * Sorts a copy, so the caller's list keeps its order. For 15 values it takes index 7, the true
 * middle; for an even count it takes the upper of the two middle values.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

/** A library of `count` small imported files, none changed since. */
async function measureMany(scenario: ManyScenario, count: number): Promise<ManyFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-'));
  const notesDir = join(dir, 'notes');
  mkdirSync(notesDir);
  try {
    const lib = await openNodeLibrary({
      notesDir,
      dbFile: join(dir, 'keltrine.db'),
      settleMs: 0,
    });
    for (let i = 0; i < count; i++) {
      const name = `f${i}.org`;
      writeFileSync(join(notesDir, name), generateOrg(2048, i + 1, new Date()).text);
      await lib.importFile(name);
    }
    const run =
      scenario === 'syncNoop' ? () => lib.syncDb() : () => lib.getExternallyChangedFiles();
    // An uncounted first call, so one-time costs stay out of the medians.
    await run();
    const walls: number[] = [];
    const cpus: number[] = [];
    for (let i = 0; i < 15; i++) {
      const cpu = process.cpuUsage();
      const start = performance.now();
      await run();
      walls.push(performance.now() - start);
      // Given the earlier reading, cpuUsage returns the difference in microseconds; user and
      // system time together, divided by 1000, give milliseconds.
      const used = process.cpuUsage(cpu);
      cpus.push((used.user + used.system) / 1000);
    }
    return { ms: median(walls), cpuMs: median(cpus), runs: walls.length };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs this same module in a new Node process and parses the JSON it prints. Nothing else may
 * reach the child's standard output, or parsing fails; its error output goes straight to the
 * terminal. The call blocks, so measurements never overlap, and a failing child throws here. The
 * result type is not checked, so callers with a many-files scenario must name ManyFigures.
 */
const inChild = <T = Figures>(scenario: Scenario | ManyScenario, size: number): T =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), scenario, String(size)],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    ),
  );

const LABELS: Record<Scenario, string> = {
  import: 'importFile',
  noop: 'syncFile, nothing changed',
  readBack: 'syncFile, one headline changed on disk',
  writeBack: 'syncFile, one node changed in the app',
  merge: 'syncFile, one headline changed on disk and another node in the app (merged)',
};

export default async function (): Promise<void> {
  const plan: Array<[Scenario, number]> = [
    ['import', 1],
    ['import', 10],
    ['import', 50],
    ['noop', 10],
    ['noop', 50],
    ['readBack', 10],
    ['writeBack', 10],
    ['merge', 10],
  ];
  // Each entry holds the scenario, the number of files, the label and the target in milliseconds.
  const many: Array<[ManyScenario, number, string, number]> = [
    ['syncNoop', 1000, 'syncDb, nothing changed', 20],
    ['poll', 1000, 'getExternallyChangedFiles (one poll)', 50],
    ['poll', 5000, 'getExternallyChangedFiles (one poll)', 50],
  ];
  console.log('| operation | files | time (median) | CPU time (median) | target |');
  console.log('|---|---|---|---|---|');
  for (const [scenario, count, label, target] of many) {
    const { ms, cpuMs, runs } = inChild<ManyFigures>(scenario, count);
    console.log(
      `| ${label} | ${count.toLocaleString('en')} files of 2 KB | ${ms.toFixed(1)} ms | ${cpuMs.toFixed(1)} ms | < ${target} ms (${runs} runs) |`,
    );
  }
  console.log('');
  console.log('| operation | file | time | throughput | peak memory (RSS growth) |');
  console.log('|---|---|---|---|---|');
  for (const [scenario, size] of plan) {
    const { ms, peakMb, nodes } = inChild(scenario, size);
    // Throughput is shown for the import only, as a sync's time does not stand for reading the
    // file once. 10 MB in 2,000 ms gives 5.0 MB/s.
    const rate =
      scenario === 'import'
        ? `${(size / (ms / 1000)).toFixed(1)} MB/s, ${Math.round(nodes / (ms / 1000)).toLocaleString('en')} nodes/s`
        : '';
    console.log(
      `| ${LABELS[scenario]} | ${size} MB (${nodes.toLocaleString('en')} nodes) | ${ms.toFixed(1)} ms | ${rate} | ${peakMb.toFixed(0)} MB (${(peakMb / size).toFixed(1)}× the file) |`,
    );
  }
}

// True only when the module is started directly, as inChild does; when the benchmark runner
// imports it, the first argument is another script and just the default export is used. The
// arguments arrive as text, so the size is turned back into a number.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [scenario, size] = process.argv.slice(2);
  const figures =
    scenario === 'syncNoop' || scenario === 'poll'
      ? measureMany(scenario, Number(size))
      : measure(scenario as Scenario, Number(size));
  figures.then((result) => {
    process.stdout.write(JSON.stringify(result));
  });
}
