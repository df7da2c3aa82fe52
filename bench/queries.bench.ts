// Figures for the database layer on a library of 100,000 nodes in 20 generated files: the bulk
// store, the queries the app runs most (search, agenda, tables of contents, one whole file), the
// single-node writes, and the size of the store on disk.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { endOfWeek, format, parseISO, startOfWeek } from 'date-fns';
import { insertFileWithNodes } from '../src/orglib/db/bulk';
import { DbHelper } from '../src/orglib/db/DbHelper';
import { foldCase } from '../src/orglib/db/fold';
import { type OrgLibrary, parse, splitLines } from '../src/orglib/index';
import type { ParsedNode } from '../src/orglib/records';
import { openNodeLibrary } from '../src/platform/node';
import { searchQuery } from '../test/fixtures/library';
import { generateOrg } from './generate';

const MB = 1024 * 1024;
const FILES = 20;
const NODES_PER_FILE = 5000;
// Dates spread around today, so that the agenda and today's list see what a user sees.
const TODAY = new Date();

const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
};

/** Median and slowest of `runs` calls after one warm-up call. */
const measure = async (
  label: string,
  runs: number,
  task: () => Promise<unknown>,
  describe: (result: unknown) => string = () => '',
) => {
  const first = await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  const { median, max } = stats(times);
  const what = describe(first);
  console.log(
    `${label}: median ${median.toFixed(2)} ms, max ${max.toFixed(2)} ms (${runs} runs)${what ? `, ${what}` : ''}`,
  );
};

const query = searchQuery;

/** Exactly `count` parsed nodes of generated text, positions 1 … count. */
const generatedNodes = (count: number, seed: number) => {
  const { text, nodeCount } = generateOrg(count * 360, seed, TODAY);
  const parsed = parse(splitLines(text));
  if (nodeCount < count) throw new Error(`generator gave ${nodeCount} nodes, ${count} wanted`);
  return { file: parsed.file, nodes: parsed.nodes.slice(0, count) };
};

/** The two-word phrase whose share of nodes is nearest 1 %. */
const phraseNearOnePercent = (nodes: readonly ParsedNode[]): { phrase: string; share: number } => {
  const texts = nodes.map((node) => foldCase(`${node.headline}\n${node.content}`));
  const pairs = new Map<string, number>();
  for (const text of texts.slice(0, 5000)) {
    const words = text.split(/\s+/);
    for (let i = 0; i + 1 < words.length; i++) {
      if (/^[a-zé-ü]+$/.test(words[i]) && /^[a-zé-ü]+$/.test(words[i + 1])) {
        const pair = `${words[i]} ${words[i + 1]}`;
        pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
      }
    }
  }
  let best = { phrase: '', share: Number.POSITIVE_INFINITY };
  for (const phrase of pairs.keys()) {
    const share = texts.filter((text) => text.includes(phrase)).length / texts.length;
    if (Math.abs(share - 0.01) < Math.abs(best.share - 0.01)) best = { phrase, share };
    if (Math.abs(share - 0.01) < 0.0005) break;
  }
  return best;
};

const diskBytes = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.startsWith('keltrine.db'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);

/** Parse and store of one generated 10 MB file into a fresh database, three times. */
const benchImport10Mb = async () => {
  const { text } = generateOrg(10 * MB, 7, TODAY);
  const parseTimes: number[] = [];
  const storeTimes: number[] = [];
  let nodes = 0;
  for (let run = 0; run < 3; run++) {
    const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-db-'));
    try {
      mkdirSync(join(dir, 'notes'));
      await openNodeLibrary({ notesDir: join(dir, 'notes'), dbFile: join(dir, 'keltrine.db') });
      const parseStart = performance.now();
      const parsed = parse(splitLines(text));
      parseTimes.push(performance.now() - parseStart);
      const storeStart = performance.now();
      insertFileWithNodes(
        DbHelper.getInstance(),
        { id: 'big', path: 'big.org', ...parsed.file },
        parsed.nodes,
      );
      storeTimes.push(performance.now() - storeStart);
      nodes = parsed.nodes.length;
    } finally {
      DbHelper.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(
    `import of a 10 MB file (${nodes} nodes), median of 3: parse ${stats(parseTimes).median.toFixed(0)} ms, ` +
      `store ${stats(storeTimes).median.toFixed(0)} ms (one transaction, commit included)`,
  );
};

/** Stores the generated library; answers the search phrase, dropping the texts before queries. */
const storeLibrary = (dir: string) => {
  const db = DbHelper.getInstance();
  const generated = Array.from({ length: FILES }, (_, i) => generatedNodes(NODES_PER_FILE, i + 1));
  let storeMs = 0;
  generated.forEach(({ file, nodes }, i) => {
    const start = performance.now();
    insertFileWithNodes(db, { id: `file-${String(i).padStart(2, '0')}`, ...file }, nodes);
    storeMs += performance.now() - start;
  });
  const total = FILES * NODES_PER_FILE;
  console.log(
    `store of ${total} nodes in ${FILES} files: ${storeMs.toFixed(0)} ms ` +
      `(${((storeMs / total) * 1000).toFixed(1)} µs a node)`,
  );
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  console.log(`disk: ${(diskBytes(dir) / MB).toFixed(1)} MB for ${total} nodes`);
  return phraseNearOnePercent(generated.flatMap((g) => g.nodes));
};

/** The query and write figures, on the library in dir, opened as the app opens it at start. */
const measureQueries = async (dir: string, phrase: string, share: number, today: Date) => {
  const lib: OrgLibrary = await openNodeLibrary({
    notesDir: join(dir, 'notes'),
    dbFile: join(dir, 'keltrine.db'),
  });
  const count = (result: unknown) => `${(result as unknown[]).length} results`;
  await measure(
    `search by the phrase "${phrase}" (in ${(share * 100).toFixed(2)} % of nodes)`,
    20,
    () => lib.search(query({ searchTerm: phrase })),
    count,
  );
  await measure('search by the tag PIN', 20, () => lib.search(query({ tags: { PIN: 1 } })), count);
  await measure(
    'search by the todo state WAITING',
    20,
    () => lib.search(query({ todos: { WAITING: 1 } })),
    count,
  );
  const week = { start: dayText(startOfWeek(today)), end: dayText(endOfWeek(today)) };
  await measure(
    `getAgendaAsPlainObject for this week (${week.start} to ${week.end})`,
    20,
    () => lib.getAgendaAsPlainObject(week),
    (result) => {
      const agenda = result as Awaited<ReturnType<OrgLibrary['getAgendaAsPlainObject']>>;
      return `${agenda.agendaItems.length} agenda items, ${agenda.dayAgendaItems.length} day items, ${agenda.nodes.length} nodes`;
    },
  );
  await measure(
    'getTocs',
    20,
    () => lib.getTocs(),
    (result) => {
      const tocs = result as Awaited<ReturnType<OrgLibrary['getTocs']>>;
      return `${Object.keys(tocs.data).length} level-1 nodes`;
    },
  );
  await measure(
    'getFileAsPlainObject of the largest file',
    20,
    () => lib.getFileAsPlainObject('file-00'),
    (result) => `${(result as { nodesList: unknown[] }).nodesList.length} nodes`,
  );

  const parents = (await lib.getTocs()).ids['file-10'];
  let n = 0;
  await measure('addNodes of one node under a parent', 200, () =>
    lib.addNodes([{ headline: `added ${n++}` }], { fileId: 'file-10', nodeId: parents[n % 50] }),
  );
  const targets = (await lib.getNodes({ fileId: 'file-11' })).slice(0, 200);
  let m = 0;
  await measure('updateNodeById', 200, () => {
    const target = targets[m++ % targets.length];
    return lib.updateNodeById(target.id, {
      headline: `${target.headline} (edited ${m})`,
      todo: 'DONE',
      tags: ['work', 'PIN'],
    });
  });
};

const benchLibrary = async () => {
  const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-db-'));
  try {
    mkdirSync(join(dir, 'notes'));
    await openNodeLibrary({ notesDir: join(dir, 'notes'), dbFile: join(dir, 'keltrine.db') });
    const { phrase, share } = storeLibrary(dir);
    DbHelper.close();
    // A process of its own, so the queries do not pay for the heap the generator left behind.
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        fileURLToPath(import.meta.url),
        dir,
        phrase,
        String(share),
        dayText(TODAY),
      ],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export default async function run(): Promise<void> {
  await benchImport10Mb();
  await benchLibrary();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, phrase, share, day] = process.argv.slice(2);
  measureQueries(dir, phrase, Number(share), parseISO(day)).finally(() => DbHelper.close());
}
