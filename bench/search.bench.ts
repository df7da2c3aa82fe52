// A phrase search in the app, in Chromium at a phone's size: from the press on `go` to the
// results drawn (target under 300 ms), over two imported files of 100,000 nodes in all. Besides
// the whole, the times until the search is asked and until its hits are in the store, and the
// library's search alone on the test page. A phrase of about 1 % of the nodes, and one of about
// half of them.
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import type {} from '../e2e/harness/api';
import { HARNESS_OUT_DIR, HARNESS_PAGE } from '../e2e/vite.harness.config';
import type {} from '../src/app/inspector';
import { startTestServer } from '../src/server/testServer';
import { generateOrg } from './generate';

const MB = 1024 * 1024;
const RUNS = 5;
const PHRASES = ['weekly meeting', 'meeting'];
const RESULTS = '[data-screen="SearchResultsScreen"]';
const FILES = [
  ['big1.org', 1],
  ['big2.org', 2],
] as const;

/** One search: the times from the press on `go` until the hits are stored and drawn. */
// No named functions inside: the page would not know the name helper tsx wraps them in.
const timedGo = (page: Page) =>
  page.evaluate(
    (results) =>
      new Promise<{ asked: number; stored: number; drawn: number; hits: number }>((resolve) => {
        const inspector = window.keltrineInspector;
        if (!inspector) throw new Error('no inspector');
        const { store } = inspector;
        let start = 0;
        let asked = 0;
        let stored = 0;
        const unsubscribe = store.subscribe(() => {
          const state = store.getState();
          if (start === 0) return;
          if (asked === 0 && state.search.searching) asked = performance.now() - start;
          if (stored === 0 && state.data.isDataLoaded.searchResults) {
            stored = performance.now() - start;
          }
        });
        const observer = new MutationObserver(() => {
          const screen = document.querySelector(results);
          if (!screen?.querySelector('[data-row-key]')) return;
          observer.disconnect();
          // Drawn: the frame after the rows went in.
          requestAnimationFrame(() => {
            const drawn = performance.now() - start;
            unsubscribe();
            const hits = store.getState().data.loadedNodesIds.searchResults?.length ?? 0;
            resolve({ asked, stored, drawn, hits });
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const go = [...document.querySelectorAll<HTMLElement>('[data-testid="fab"]')].find(
          (element) => element.offsetParent !== null,
        );
        if (!go) throw new Error('no go button');
        start = performance.now();
        go.click();
      }),
    RESULTS,
  );

/** The library's search alone, through its worker's proxy on the test page: median of runs. */
const librarySearch = (page: Page, phrase: string, runs: number) =>
  page.evaluate(
    async ([term, count]) => {
      const library = window.keltrine.startLibrary();
      const query = {
        searchTerm: term,
        todos: {},
        tags: {},
        priority: {},
        isScheduled: false,
        hasDeadline: false,
      };
      await library.search(query);
      const times: number[] = [];
      for (let run = 0; run < count; run += 1) {
        const start = performance.now();
        await library.search(query);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[Math.floor(count / 2)];
    },
    [phrase, runs] as const,
  );

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function searchBench(): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'keltrine-bench-search-'));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    // The benchmark reads the store through the inspector, as the browser tests do.
    const setting = process.env.VITE_KELTRINE_INSPECTOR;
    process.env.VITE_KELTRINE_INSPECTOR = 'on';
    try {
      await build({
        configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
        build: { outDir: dist, emptyOutDir: true },
        logLevel: 'warn',
      });
    } finally {
      if (setting === undefined) delete process.env.VITE_KELTRINE_INSPECTOR;
      else process.env.VITE_KELTRINE_INSPECTOR = setting;
    }
    const server = await startTestServer({ distDir: dist });
    try {
      let nodes = 0;
      for (const [name, seed] of FILES) {
        const { text, nodeCount } = generateOrg(15 * MB, seed);
        nodes += nodeCount;
        await writeFile(join(server.notesDir, name), text);
      }
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole('button', { name: 'I agree' }).click();
      for (const [name] of FILES) {
        await page.evaluate((filepath) => {
          const inspector = window.keltrineInspector;
          if (!inspector) throw new Error('The app was built without its inspector');
          inspector.store.dispatch({ type: 'ADD_ORG_FILE_REQUEST', filepath });
        }, name);
      }
      await page.waitForFunction(
        () =>
          Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).filter(
            (file) => /(^|\/)big[12]\.org$/.test(file.path ?? ''),
          ).length === 2,
        undefined,
        { timeout: 300_000, polling: 500 },
      );
      await page.getByRole('tab', { name: 'Search' }).click();
      for (const phrase of PHRASES) {
        await page.getByTestId('search-phrase').fill(phrase);
        const runs: { asked: number; stored: number; drawn: number; hits: number }[] = [];
        // One search to warm up, then the runs.
        for (let run = 0; run <= RUNS; run += 1) {
          await page.waitForTimeout(400);
          const timing = await timedGo(page);
          if (run > 0) runs.push(timing);
          await page.goBack();
          await page.locator(RESULTS).waitFor({ state: 'detached' });
        }
        console.log(
          `"${phrase}" over ${nodes.toLocaleString('en')} nodes (${runs[0].hits.toLocaleString('en')} hits, ${RUNS} runs): ` +
            `go → results drawn median ${median(runs.map((r) => r.drawn)).toFixed(0)} ms, ` +
            `slowest ${Math.max(...runs.map((r) => r.drawn)).toFixed(0)} ms (target under 300 ms); ` +
            `the search asked after ${median(runs.map((r) => r.asked)).toFixed(0)} ms, ` +
            `its hits in the store after ${median(runs.map((r) => r.stored)).toFixed(0)} ms`,
        );
      }
      await context.close();

      // The same files in the library alone, on the test page.
      await build({
        configFile: fileURLToPath(new URL('../e2e/vite.harness.config.ts', import.meta.url)),
        logLevel: 'warn',
      });
      const harness = await startTestServer({ distDir: HARNESS_OUT_DIR });
      try {
        for (const [name] of FILES) {
          await copyFile(join(server.notesDir, name), join(harness.notesDir, name));
        }
        const lab = await browser.newPage();
        await lab.goto(new URL(HARNESS_PAGE, harness.url).href);
        await lab.waitForSelector('body[data-ready="true"]', { state: 'attached' });
        const connected = await lab.evaluate(() => window.keltrine.connect());
        if (!connected.ok) throw new Error(`connectDb failed: ${connected.error.message}`);
        for (const [name] of FILES) {
          const imported = await lab.evaluate(
            (file) => window.keltrine.call('importFile', [file]),
            name,
          );
          if (!imported.ok) throw new Error(`importFile failed: ${imported.error.message}`);
        }
        for (const phrase of PHRASES) {
          const ms = await librarySearch(lab, phrase, RUNS);
          console.log(
            `"${phrase}": the library's search alone, through its worker: median ${ms.toFixed(0)} ms`,
          );
        }
      } finally {
        await harness.stop();
      }
    } finally {
      await server.stop();
    }
  } finally {
    await browser.close();
    await rm(dist, { recursive: true, force: true });
  }
}
