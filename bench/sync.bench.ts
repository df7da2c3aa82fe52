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
type Scenario = 'import' | 'noop' | 'readBack' | 'writeBack';

interface Figures {
  ms: number;
  peakMb: number;
  nodes: number;
}

const setUp = async (sizeMb: number) => {
  const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-'));
  const notesDir = join(dir, 'notes');
  mkdirSync(notesDir);
  const { text, nodeCount } = generateOrg(sizeMb * MB, 11, new Date());
  writeFileSync(join(notesDir, 'big.org'), text);
  const lib = await openNodeLibrary({ notesDir, dbFile: join(dir, 'keltrine.db') });
  return { dir, notesDir, text, nodeCount, lib };
};

const fileId = async (lib: OrgLibrary) => (await lib.getAllFilesAsPlainObject())[0].id;

async function measure(scenario: Scenario, sizeMb: number): Promise<Figures> {
  const { dir, notesDir, text, nodeCount, lib } = await setUp(sizeMb);
  try {
    let run: () => Promise<unknown>;
    if (scenario === 'import') {
      run = () => lib.importFile('big.org');
    } else {
      await lib.importFile('big.org');
      const id = await fileId(lib);
      if (scenario === 'readBack') {
        const at = text.indexOf('\n*', text.length / 2) + 1;
        const lineEnd = text.indexOf('\n', at);
        writeFileSync(
          join(notesDir, 'big.org'),
          `${text.slice(0, lineEnd)} edited${text.slice(lineEnd)}`,
        );
        const later = new Date(Date.now() + 5000);
        utimesSync(join(notesDir, 'big.org'), later, later);
      } else if (scenario === 'writeBack') {
        const [node] = (await lib.getFileAsPlainObject(id)).nodesList.slice(nodeCount >> 1);
        await lib.updateNodeById(node.id, { headline: `${node.headline} edited` });
      }
      run = () => lib.syncFile(id);
    }
    const baseline = process.memoryUsage().rss;
    const start = performance.now();
    await run();
    const ms = performance.now() - start;
    const peakMb = (process.resourceUsage().maxRSS * 1024 - baseline) / MB;
    return { ms, peakMb: Math.max(0, peakMb), nodes: nodeCount };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const inChild = (scenario: Scenario, sizeMb: number): Figures =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), scenario, String(sizeMb)],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    ),
  );

const LABELS: Record<Scenario, string> = {
  import: 'importFile',
  noop: 'syncFile, nothing changed',
  readBack: 'syncFile, one headline changed on disk',
  writeBack: 'syncFile, one node changed in the app',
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
  ];
  console.log('| operation | file | time | throughput | peak memory (RSS growth) |');
  console.log('|---|---|---|---|---|');
  for (const [scenario, size] of plan) {
    const { ms, peakMb, nodes } = inChild(scenario, size);
    const rate =
      scenario === 'import'
        ? `${(size / (ms / 1000)).toFixed(1)} MB/s, ${Math.round(nodes / (ms / 1000)).toLocaleString('en')} nodes/s`
        : '';
    console.log(
      `| ${LABELS[scenario]} | ${size} MB (${nodes.toLocaleString('en')} nodes) | ${ms.toFixed(1)} ms | ${rate} | ${peakMb.toFixed(0)} MB (${(peakMb / size).toFixed(1)}× the file) |`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [scenario, size] = process.argv.slice(2);
  measure(scenario as Scenario, Number(size)).then((figures) => {
    process.stdout.write(JSON.stringify(figures));
  });
}
