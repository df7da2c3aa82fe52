// Figures for the database layer: the import of one 10 MB file, then the queries the app runs
// most (agenda, tables of contents, phrase, tag and todo search) and the node writes, on
// libraries of 10,000, 100,000 and 300,000 generated nodes in files of 100 nodes each, so that
// the growth shows. Each query is printed beside the plain SQL that answers it on the same
// database, read as value arrays by the same driver without building the app's records.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addDays, endOfWeek, format, parseISO, startOfDay, startOfWeek, subDays } from 'date-fns';
import { insertFileWithNodes } from '../src/orglib/db/bulk';
import { DbHelper } from '../src/orglib/db/DbHelper';
import { foldCase } from '../src/orglib/db/fold';
import { resultValues } from '../src/orglib/db/results';
import { indexAllSearchText } from '../src/orglib/db/searchIndex';
import type { SqlValue } from '../src/orglib/db/sql';
import { type OrgLibrary, parse, splitLines } from '../src/orglib/index';
import type { ParsedNode } from '../src/orglib/records';
import { openNodeLibrary } from '../src/platform/node';
import { searchQuery as query } from '../test/fixtures/library';
import { type Figure, fmt, type Target, tableHead, tableRow, timeAsync } from './figures';
import { generateOrg } from './generate';

/**
 * Runs in two roles. Called by a benchmark runner, `run` times the import, picks a search phrase
 * from sample nodes and, for each size, stores a library in a temporary folder. It then starts
 * this same module as a script with that folder, the phrase and the day as arguments, and the
 * child process measures the queries and prints the table. Both roles share the one connection of
 * `DbHelper`: a library is opened before the connection is fetched, and it is closed before the
 * folder is removed.
 */
const MB = 1024 * 1024;
// KELTRINE_BENCH_NODES=10000,100000 measures only those sizes.
const SIZES = (process.env.KELTRINE_BENCH_NODES ?? '10000,100000,300000').split(',').map(Number);
/**
 * Sizes should be multiples of this, because a part file is stored as a full one: 250 would give
 * three files. The write figures use file-0010 and file-0011, so a size needs at least 1,200
 * nodes.
 */
const NODES_PER_FILE = 100;
// Dates spread around today, so that the agenda and today's list see what a user sees.
const TODAY = new Date();

/**
 * `parseISO` reads this form back as local midnight, which lets the day travel to the child
 * process as an argument.
 */
const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');

/**
 * The median, sorted on a copy so the caller's array keeps its order. Of three times it takes
 * index 1; of an even number, the upper of the two middle ones.
 */
const stats = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Generated text of exactly `count` nodes, and what it parses into. */
const generatedNodes = (count: number, seed: number) => {
  // Asks for 500 bytes a node, meant to give more headlines than needed, and cuts off the surplus.
  const whole = generateOrg(count * 500, seed, TODAY).text;
  let end = whole.length;
  let headlines = 0;
  // For a count of 100 the cut falls where the 101st headline starts, so the last node keeps its
  // whole content. If there is no such headline, the text stays whole.
  for (const match of whole.matchAll(/^\*+ /gm)) {
    headlines += 1;
    if (headlines > count) {
      end = match.index;
      break;
    }
  }
  const text = whole.slice(0, end);
  const parsed = parse(splitLines(text));
  // The pattern above and the parser must agree on what a headline is, since the times per node
  // divide by the wanted count.
  if (parsed.nodes.length !== count)
    throw new Error(`generated ${parsed.nodes.length} nodes, not ${count}`);
  return { text, file: parsed.file, nodes: parsed.nodes };
};

/** The two-word phrase whose share of nodes is nearest 1 %, in a sample of nodes. */
const phraseNearOnePercent = (nodes: readonly ParsedNode[]): string => {
  // Phrases are taken from folded text and looked up in folded text, so differences of case do not
  // lower a share.
  const texts = nodes.map((node) => foldCase(`${node.headline}\n${node.content}`));
  const pairs = new Map<string, number>();
  for (const text of texts.slice(0, 3000)) {
    const words = text.split(/\s+/);
    for (let i = 0; i + 1 < words.length; i++) {
      if (/^[a-zé-ü]+$/.test(words[i]) && /^[a-zé-ü]+$/.test(words[i + 1])) {
        // Joined by one space, whatever stood between the words. The share below therefore leaves
        // out places where a line break parts them.
        const pair = `${words[i]} ${words[i + 1]}`;
        pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
      }
    }
  }
  // The infinite share makes the first phrase win against the start value.
  let best = { phrase: '', share: Number.POSITIVE_INFINITY };
  for (const phrase of pairs.keys()) {
    const share = texts.filter((text) => text.includes(phrase)).length / texts.length;
    if (Math.abs(share - 0.01) < Math.abs(best.share - 0.01)) best = { phrase, share };
    // Near enough ends the scan, as each phrase is looked up in all the texts. Among 3,000 nodes,
    // 29 to 31 hits are close enough.
    if (Math.abs(share - 0.01) < 0.0005) break;
  }
  return best.phrase;
};

/**
 * The prefix also takes in the files SQLite keeps beside the database, such as its write-ahead
 * log, and leaves out the notes folder.
 */
const diskBytes = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.startsWith('keltrine.db'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);

/** Parse and store of one generated 10 MB file into a fresh database, three times. */
const benchImport10Mb = async () => {
  // Generated once, so the three runs parse and store the same text and differ only in their
  // timing.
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
      // Cutting the text into lines counts as parsing.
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
    `import of a 10 MB file (${nodes} nodes), median of 3: parse ${stats(parseTimes).toFixed(0)} ms, ` +
      `store ${stats(storeTimes).toFixed(0)} ms (one transaction, commit included)`,
  );
};

/**
 * Writes and stores a library of `total` nodes in files of NODES_PER_FILE (one transaction for
 * all, as setup), then builds its search index as the library does in the background.
 */
const storeLibrary = (dir: string, total: number): string => {
  const db = DbHelper.getInstance();
  // Adds up the inserts alone. Generating the text, writing the files and the final commit are
  // outside this figure.
  let storeMs = 0;
  let textBytes = 0;
  db.transaction(() => {
    for (let i = 0; i < total / NODES_PER_FILE; i++) {
      // Seeds start at 1 as in the sample taken by `run`, so the first 30 files repeat the texts
      // the phrase was chosen from.
      const { text, file, nodes } = generatedNodes(NODES_PER_FILE, i + 1);
      const path = `notes-${String(i).padStart(4, '0')}.org`;
      writeFileSync(join(dir, 'notes', path), text);
      textBytes += Buffer.byteLength(text);
      const start = performance.now();
      insertFileWithNodes(db, { id: `file-${String(i).padStart(4, '0')}`, path, ...file }, nodes);
      storeMs += performance.now() - start;
    }
  });
  const indexStart = performance.now();
  indexAllSearchText(db);
  const indexMs = performance.now() - indexStart;
  // Moves the write-ahead log into the database file and empties it, so that the size on disk does
  // not count the same pages twice.
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  return (
    `${(textBytes / MB).toFixed(1)} MB of Org text; stored in ${(storeMs / 1000).toFixed(1)} s ` +
    `(${((storeMs / total) * 1000).toFixed(1)} µs a node); search index built in ` +
    `${(indexMs / 1000).toFixed(1)} s (${((indexMs / total) * 1000).toFixed(1)} µs a node, ` +
    `in the background in the app); ${(diskBytes(dir) / MB).toFixed(1)} MB on disk`
  );
};

// Targets of the library's queries at 100,000 nodes.
const QUERY: Target = { ms: 20, relaxed: true, ofAnchor: 5 };
const PHRASE: Target = { ms: 50, ofAnchor: 5 };
/**
 * Has no `ofAnchor`, because the node update is measured without plain SQL beside it.
 */
const WRITE: Target = { ms: 2 };

/** The plain SQL of a question, run through the library's connection as value arrays. */
const plainSql = (sql: string, params: SqlValue[] = []) => {
  // Prepared once, outside the returned function, so the timing covers running the statement and
  // not compiling it. A driver without `values` gives objects, which are turned into arrays.
  const statement = DbHelper.getInstance().prepare(sql);
  return () =>
    statement.values ? statement.values(params) : statement.all(params).map(Object.values);
};

/**
 * The columns of a result record, read from the alias n; each query that uses them must name the
 * nodes table so.
 */
const RESULT = resultValues('n');

/** The figures on the library in dir, opened as the app opens it at start. */
const measureQueries = async (dir: string, phrase: string, today: Date) => {
  const lib: OrgLibrary = await openNodeLibrary({
    notesDir: join(dir, 'notes'),
    dbFile: join(dir, 'keltrine.db'),
  });
  const figures: Figure[] = [];
  const add = async (
    label: (result: unknown) => string,
    task: () => Promise<unknown>,
    target?: Target,
    anchor?: { name: string; run: () => unknown },
  ) => {
    // One run ahead of the timing supplies the result for the label. Tasks that write therefore
    // change the library once more than the timed runs do.
    const result = await task();
    const timing = await timeAsync(task);
    const anchorMs = anchor ? (await timeAsync(anchor.run)).median : undefined;
    figures.push({
      label: label(result),
      timing,
      target,
      anchor: anchor && anchorMs !== undefined ? { name: anchor.name, ms: anchorMs } : undefined,
    });
  };
  const hits = (result: unknown) => (result as unknown[]).length.toLocaleString('en');

  // The week's agenda and today's lists, as the agenda loads them.
  const week = { start: dayText(startOfWeek(today)), end: dayText(endOfWeek(today)) };
  // Both bounds are exclusive in the SQL below. A week from Sunday to Saturday gives midnight at
  // the start of the Saturday before and of the Sunday after.
  const after = startOfDay(subDays(parseISO(week.start), 1)).getTime();
  const before = startOfDay(addDays(parseISO(week.end), 1)).getTime();
  const tomorrow = startOfDay(addDays(new Date(), 1)).getTime();
  const NOT_DONE = "(n.todo IS NULL OR n.todo <> 'DONE')";
  // Gives one row per timestamp, so a node with two timestamps comes twice.
  const ITEMS = `SELECT ts.tid, ts.date, ts.type, ${RESULT} FROM timestamps ts JOIN nodes n ON n.nid = ts.nid`;
  // The plain SQL joins four parts: the week's timestamps, those closed today, open deadlines from
  // 14 days back onwards, and open scheduled items before tomorrow. UNION ALL keeps a timestamp
  // that fits two parts twice. The six values fill the question marks in that order, so a change
  // to one part must keep the list in step.
  await add(
    (result) => {
      const agenda = result as Awaited<ReturnType<OrgLibrary['getAgendaAsPlainObject']>>;
      const items = agenda.agendaItems.length + agenda.dayAgendaItems.length;
      return `week agenda with today's lists (${items.toLocaleString('en')} items of ${agenda.nodes.length.toLocaleString('en')} nodes)`;
    },
    () => lib.getAgendaAsPlainObject(week),
    QUERY,
    {
      name: 'plain SQL',
      run: plainSql(
        `${ITEMS} WHERE ts.type IN ('active', 'scheduled', 'deadline', 'closed') AND ts.date > ? AND ts.date < ? ` +
          `UNION ALL ${ITEMS} WHERE ts.type = 'closed' AND ts.date > ? AND ts.date < ? ` +
          `UNION ALL ${ITEMS} WHERE ts.type = 'deadline' AND ts.date >= ? AND ${NOT_DONE} ` +
          `UNION ALL ${ITEMS} WHERE ts.type = 'scheduled' AND ts.date < ? AND ${NOT_DONE}`,
        [
          after,
          before,
          startOfDay(new Date()).getTime(),
          tomorrow,
          subDays(startOfDay(new Date()), 14).getTime(),
          tomorrow,
        ],
      ),
    },
  );

  // The inner SELECT finds the level of the next node in the same file. A level-1 node followed by
  // level 2 yields 1, one followed by level 1 yields 0, and the last node of a file finds none,
  // which `coalesce` turns into 0.
  await add(
    (result) => {
      const tocs = result as Awaited<ReturnType<OrgLibrary['getTocs']>>;
      return `getTocs (${Object.keys(tocs.data).length.toLocaleString('en')} level-1 nodes)`;
    },
    () => lib.getTocs(),
    QUERY,
    {
      name: 'plain SQL',
      run: plainSql(
        'SELECT n.id, n.level, n.position, n.headline, n.content, n.todo, n.priority, n.fileId, ' +
          'n.drawers, n.tagList, n.timestampList, coalesce((SELECT m.level FROM nodes m ' +
          'WHERE m.fileId = n.fileId AND (m.position, m.nid) > (n.position, n.nid) ' +
          'ORDER BY m.position, m.nid LIMIT 1) > n.level, 0) FROM nodes n WHERE n.level = 1 ' +
          'ORDER BY n.fileId, n.position, n.nid',
      ),
    },
  );

  // The phrase holds only letters and a space, so no character in it acts as a LIKE wildcard.
  const pattern = `%${phrase}%`;
  await add(
    (result) => `phrase search "${phrase}" (${hits(result)} hits)`,
    () => lib.search(query({ searchTerm: phrase })),
    PHRASE,
    {
      name: 'LIKE scan',
      run: plainSql(
        `SELECT ${RESULT} FROM nodes n WHERE n.headline LIKE ? OR n.content LIKE ? ORDER BY n.fileId`,
        [pattern, pattern],
      ),
    },
  );
  await add(
    (result) => `tag search PIN (${hits(result)} hits)`,
    () => lib.search(query({ tags: { PIN: 1 } })),
    QUERY,
    {
      name: 'plain SQL',
      run: plainSql(
        `SELECT ${RESULT} FROM node_tags t JOIN nodes n ON n.nid = t.nid WHERE t.tag = 'PIN' ORDER BY n.fileId`,
      ),
    },
  );
  await add(
    (result) => `todo search WAITING (${hits(result)} hits)`,
    () => lib.search(query({ todos: { WAITING: 1 } })),
    QUERY,
    {
      name: 'plain SQL',
      run: plainSql(`SELECT ${RESULT} FROM nodes n WHERE n.todo = 'WAITING' ORDER BY n.fileId`),
    },
  );

  // Figures without a target: what the index cannot narrow, and a word most nodes hold.
  await add(
    (result) => `search of a two-letter term "pl" (not indexed: ${hits(result)} hits)`,
    () => lib.search(query({ searchTerm: 'pl' })),
  );
  await add(
    (result) => `search of the word "the" (${hits(result)} hits)`,
    () => lib.search(query({ searchTerm: 'the' })),
  );
  await add(
    (result) =>
      `getFileAsPlainObject of one file (${(result as { nodesList: unknown[] }).nodesList.length} nodes)`,
    () => lib.getFileAsPlainObject('file-0000'),
  );

  // The writes come after the searches because they change the library. As `n` rises while the
  // headline is built, "added 0" goes under the second parent if there are several, and later
  // nodes take the parents in turn.
  const parents = (await lib.getTocs()).ids['file-0010'];
  let n = 0;
  await add(
    () => 'addNodes of one node under a parent',
    () =>
      lib.addNodes([{ headline: `added ${n++}` }], {
        fileId: 'file-0010',
        nodeId: parents[n % parents.length],
      }),
  );
  // Read once before the updates. Each new headline starts from this copy, so the suffixes do not
  // pile up: with 100 targets, the 101st call returns to the first and writes "(edited 101)" in
  // place of "(edited 1)".
  const targets = (await lib.getNodes({ fileId: 'file-0011' })).slice(0, 100);
  let m = 0;
  await add(
    () => 'updateNodeById (headline, todo, tags)',
    () => {
      const target = targets[m++ % targets.length];
      return lib.updateNodeById(target.id, {
        headline: `${target.headline} (edited ${m})`,
        todo: 'DONE',
        tags: ['work', 'PIN'],
      });
    },
    WRITE,
  );
  let k = 0;
  await add(
    () => 'updateNodesById of 100 nodes (one write)',
    () => {
      // A new number each time keeps the headlines different from those of the run before.
      k += 1;
      return lib.updateNodesById(targets.map((t) => [t.id, { headline: `${t.headline} ${k}` }]));
    },
  );

  // Printed once everything is measured, so console output does not fall between the timings.
  console.log(tableHead());
  for (const figure of figures) console.log(tableRow(figure));
};

const benchLibrary = async (total: number, phrase: string) => {
  const dir = mkdtempSync(join(tmpdir(), 'keltrine-bench-db-'));
  try {
    mkdirSync(join(dir, 'notes'));
    await openNodeLibrary({ notesDir: join(dir, 'notes'), dbFile: join(dir, 'keltrine.db') });
    const files = total / NODES_PER_FILE;
    // This wider time includes generating the texts and writing the files, which the stored time
    // in the summary leaves out.
    const start = performance.now();
    const summary = storeLibrary(dir, total);
    // Closed before the child process opens the same database file.
    DbHelper.close();
    console.log(
      `\n### ${total.toLocaleString('en')} nodes in ${files.toLocaleString('en')} files\n\n` +
        `${summary}; set up in ${fmt(performance.now() - start)}.\n`,
    );
    // A process of its own, so the queries do not pay for the heap the generator left behind.
    execFileSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), dir, phrase, dayText(TODAY)],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
  } finally {
    // The call above waits for the child to end, so the folder is not removed under it. If the
    // child fails, the call throws and the folder still goes.
    rmSync(dir, { recursive: true, force: true });
  }
};

export default async function run(): Promise<void> {
  await benchImport10Mb();
  // 30 files of 100 nodes give the 3,000 nodes in which the phrase is sought.
  const sample = Array.from({ length: 30 }, (_, i) => generatedNodes(NODES_PER_FILE, i + 1).nodes);
  const phrase = phraseNearOnePercent(sample.flat());
  console.log(
    `\nTargets at 100,000 nodes: queries < 20 ms, or < 2 × their plain SQL where that alone takes ` +
      'more than 10 ms (an answer of thousands of rows), and never over 5 × it; phrase search ' +
      '< 50 ms; one node update < 2 ms. Smaller and larger libraries show the growth.',
  );
  // One size at a time, so that the libraries do not compete for the machine or pile up on disk.
  for (const total of SIZES) await benchLibrary(total, phrase);
}

// True when this module is started as the script itself, as `benchLibrary` does; a plain import
// only exports `run`. The arguments must keep the order folder, phrase, day. The connection is
// closed whether the measuring succeeds or fails.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, phrase, day] = process.argv.slice(2);
  measureQueries(dir, phrase, parseISO(day)).finally(() => DbHelper.close());
}
