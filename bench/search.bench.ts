// A phrase search in the app, in Chromium at a phone's size: from the press on `go` to the
// results drawn (target under 300 ms), over two imported files of 100,000 nodes in all. Besides
// the whole, the time until the hits are in the store. A phrase of about 1 % of the nodes, and
// one of about half of them.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import type {} from '../src/app/inspector';
import { startTestServer } from '../src/server/testServer';
import { generateOrg } from './generate';

const MB = 1024 * 1024;
const RUNS = 5;
const PHRASES = ['weekly meeting', 'meeting'];
const RESULTS = '[data-screen="SearchResultsScreen"]';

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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function searchBench(): Promise<void> {
  const { mkdtemp, rm } = await import('node:fs/promises');
  const { tmpdir } = await import('node:os');
  const dist = await mkdtemp(join(tmpdir(), 'keltrine-bench-search-'));
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      build: { outDir: dist, emptyOutDir: true },
      logLevel: 'warn',
    });
    const server = await startTestServer({ distDir: dist });
    try {
      let nodes = 0;
      for (const [name, seed] of [
        ['big1.org', 1],
        ['big2.org', 2],
      ] as const) {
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
      for (const name of ['big1.org', 'big2.org']) {
        await page.evaluate((filepath) => {
          window.keltrineInspector?.store.dispatch({ type: 'ADD_ORG_FILE_REQUEST', filepath });
        }, name);
      }
      await page.waitForFunction(
        () =>
          Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).filter(
            (file) => file.path?.startsWith('big'),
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
    } finally {
      await server.stop();
    }
  } finally {
    await browser.close();
    await rm(dist, { recursive: true, force: true });
  }
}
