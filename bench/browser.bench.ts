// The library in Chromium, through its worker: importFile of the generated 10 MB file (MB/s, and
// the longest main-thread task meanwhile, which must stay under 50 ms), and the round trip of a
// small facade call through the proxy (target under 2 ms).
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import type { CallOutcome, LongTasks } from '../e2e/harness/api';
import { HARNESS_OUT_DIR, HARNESS_PAGE } from '../e2e/vite.harness.config';
import { startTestServer } from '../src/server/testServer';
import { generateOrg } from './generate';

const MB = 1024 * 1024;
const ROUND_TRIPS = 1000;

const roundTrips = (page: Page) =>
  page.evaluate(async (runs) => {
    const library = window.keltrine.startLibrary();
    for (let i = 0; i < 50; i += 1) await library.getTagsAsPlainObject();
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      await library.getTagsAsPlainObject();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return {
      median: times[Math.floor(runs / 2)],
      p95: times[Math.floor(runs * 0.95)],
      mean: times.reduce((sum, t) => sum + t, 0) / runs,
    };
  }, ROUND_TRIPS);

const timedImport = (page: Page, path: string) =>
  page.evaluate(async (file) => {
    const watch = window.keltrine.watchLongTasks();
    const start = performance.now();
    const outcome: CallOutcome = await window.keltrine.call('importFile', [file]);
    const ms = performance.now() - start;
    const tasks: LongTasks = watch.stop();
    return { ms, outcome, tasks };
  }, path);

/** A large answer crosses to the page by structured clone, on the main thread. */
const timedOutline = (page: Page) =>
  page.evaluate(async () => {
    const library = window.keltrine.startLibrary();
    const [file] = await library.getAllFilesAsPlainObject();
    const watch = window.keltrine.watchLongTasks();
    const start = performance.now();
    const { nodesList } = await library.getFileAsPlainObject(file.id);
    const ms = performance.now() - start;
    return { ms, nodes: nodesList.length, tasks: watch.stop() };
  });

const describeTasks = ({ longestReported, longestGap }: LongTasks): string =>
  `${longestReported > 0 ? `${longestReported.toFixed(0)} ms reported` : 'none of 50 ms or more'}; ` +
  `longest gap of a 0 ms timer ${longestGap.toFixed(1)} ms (limit 50 ms)`;

export default async function (): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../e2e/vite.harness.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
  const server = await startTestServer({ distDir: HARNESS_OUT_DIR });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    const { text, nodeCount } = generateOrg(10 * MB);
    await writeFile(join(server.notesDir, 'big.org'), text);
    const page = await browser.newPage();
    await page.goto(new URL(HARNESS_PAGE, server.url).href);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const connected = await page.evaluate(() => window.keltrine.connect());
    if (!connected.ok) throw new Error(`connectDb failed: ${connected.error.message}`);

    const trip = await roundTrips(page);
    console.log(
      `round trip of getTagsAsPlainObject through the proxy (${ROUND_TRIPS} calls): ` +
        `median ${trip.median.toFixed(3)} ms, p95 ${trip.p95.toFixed(3)} ms, ` +
        `mean ${trip.mean.toFixed(3)} ms (target < 2 ms)`,
    );

    const mb = Buffer.byteLength(text) / MB;
    const run = await timedImport(page, 'big.org');
    if (!run.outcome.ok) throw new Error(`importFile failed: ${run.outcome.error.message}`);
    console.log(
      `importFile of ${mb.toFixed(1)} MB (${nodeCount.toLocaleString('en')} nodes) in the worker: ` +
        `${run.ms.toFixed(0)} ms (${(mb / (run.ms / 1000)).toFixed(2)} MB/s)`,
    );
    console.log(`longest main-thread task meanwhile: ${describeTasks(run.tasks)}`);

    const outline = await timedOutline(page);
    console.log(
      `getFileAsPlainObject of that file (${outline.nodes.toLocaleString('en')} node records): ` +
        `${outline.ms.toFixed(0)} ms; longest main-thread task: ${describeTasks(outline.tasks)}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
