// The agenda in Chromium on a library of about 100,000 nodes (one generated file, dated around
// today, imported through the server): the tap on the Agenda tab to today's page drawn (target
// under 300 ms) and "next" on Saturday to the next week's Sunday drawn (target under 200 ms).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import { startTestServer } from '../src/server/testServer';
import { STORAGE_KEY, STORAGE_VERSION } from '../src/store/persist/savedSlices';
import { generateOrg } from './generate';

const NODES = 100_000;
const RUNS = 5;
const MB = 1024 * 1024;

// The privacy policy counts as agreed, so that no welcome dialog stands in the way.
const AGREED = JSON.stringify({
  version: STORAGE_VERSION,
  slices: { startup: { firstRun: true, privacyPolicyAgreed: true } },
});

/** About `NODES` nodes: the generator gives some 3,400 a megabyte. */
function library(): { text: string; nodeCount: number } {
  let size = 30 * MB;
  for (;;) {
    const generated = generateOrg(size, 1, new Date());
    if (generated.nodeCount >= NODES) return generated;
    size = Math.ceil((size * NODES) / generated.nodeCount) + MB;
  }
}

// No named functions inside page.evaluate: the page would not know the helper tsx wraps them in.
const agendaLoaded = (page: Page) =>
  page.waitForFunction(
    () => {
      const state = window.keltrineInspector?.store.getState();
      // The generated file's entries are there (the shipped notebook has a handful).
      return Boolean(
        state &&
          !state.data.isBusy &&
          state.data.isDataLoaded.agenda &&
          (state.data.dayTimestamps?.length ?? 0) > 100,
      );
    },
    undefined,
    { timeout: 600_000, polling: 50 },
  );

interface Timed {
  /** From the press to the frame after the one that shows the drawn page. */
  readonly drawn: number;
  /** From the press to the store holding new agenda entries (none: they did not change). */
  readonly stored: number | null;
}

/** Times a press on `target` until the drawn page holds `done`. */
async function pressToDrawn(page: Page, target: string, done: string): Promise<Timed> {
  // Page code as text: tsx would give named functions a helper the page does not have. It ends
  // in undefined, or the evaluation would wait for the promise it sets up.
  await page.evaluate(`
    window.keltrineTimed = new Promise((resolve) => {
      const store = window.keltrineInspector.store;
      const entries = store.getState().data.timestamps;
      let start = -1;
      let stored = null;
      const stop = store.subscribe(() => {
        if (start >= 0 && stored === null && store.getState().data.timestamps !== entries) {
          stored = performance.now() - start;
        }
      });
      document.addEventListener('pointerdown', (event) => {
        if (event.target.closest(${JSON.stringify(target)})) start = event.timeStamp;
      }, { capture: true, once: true });
      const look = () => {
        if (start >= 0 && document.querySelector(${JSON.stringify(done)})) {
          requestAnimationFrame(() => setTimeout(() => {
            stop();
            resolve({ drawn: performance.now() - start, stored });
          }));
        } else requestAnimationFrame(look);
      };
      look();
    });
    undefined;
  `);
  await page.locator(target).first().tap();
  return (await page.evaluate('window.keltrineTimed')) as Timed;
}

const sendLink = (page: Page, link: string, payload: Record<string, unknown>) =>
  page.evaluate(
    ([text, data]) =>
      window.keltrineInspector?.navigation.handleDeepLink({ link: text, payload: data }),
    [link, payload] as const,
  );

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const show = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, slowest ${Math.max(...values).toFixed(0)} ms (${values.length} runs)`;

const dayString = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export default async function agendaBench(): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'keltrine-bench-agenda-'));
  // The production build with the inspector, through which the benchmark reads the store.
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
  // The server reads the build when it starts.
  const server = await startTestServer({ distDir: dist });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    const { text, nodeCount } = library();
    await writeFile(join(server.notesDir, 'big.org'), text);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [STORAGE_KEY, AGREED] as const,
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(
      () => window.keltrineInspector?.store.getState().startup.firstRun === false,
    );
    // Wait for the first start's reload to be over, so that the import starts on a quiet app.
    await page.waitForFunction(
      () => window.keltrineInspector?.store.getState().data.isDataLoaded.agenda === true,
    );
    const importStart = Date.now();
    await page.evaluate(() =>
      window.keltrineInspector?.store.dispatch({
        type: 'ADD_ORG_FILE_REQUEST',
        filepath: 'big.org',
      }),
    );
    await page.waitForFunction(
      () =>
        Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).some(
          (file) => file.path === 'big.org',
        ),
      undefined,
      { timeout: 600_000, polling: 200 },
    );
    await agendaLoaded(page);
    const sizes = await page.evaluate(() => {
      const data = window.keltrineInspector?.store.getState().data;
      return {
        range: data?.timestamps.length ?? 0,
        day: data?.dayTimestamps?.length ?? 0,
        nodes: Object.keys(data?.nodes ?? {}).length,
      };
    });
    console.log(
      `library: ${nodeCount.toLocaleString('en')} nodes in ${(Buffer.byteLength(text) / MB).toFixed(1)} MB, ` +
        `imported and loaded in ${((Date.now() - importStart) / 1000).toFixed(1)} s; this week's agenda: ` +
        `${sizes.range.toLocaleString('en')} range entries, ${sizes.day.toLocaleString('en')} entries of today, ` +
        `${sizes.nodes.toLocaleString('en')} node records in the store`,
    );

    const today = new Date();
    const saturday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + 6 - today.getDay(),
    );
    const sunday = new Date(saturday.getFullYear(), saturday.getMonth(), saturday.getDate() + 1);
    const firstDraws: number[] = [];
    const jumps: Timed[] = [];
    const rows: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (run > 0) {
        // A fresh start on the Notes tab (a reload would keep the address of the agenda).
        await page.goto(server.url);
        await agendaLoaded(page);
      }
      const first = await pressToDrawn(
        page,
        '[data-testid="tab-2"]',
        `[data-agenda-page][data-shown="true"] [data-agenda-day="${dayString(today)}"] [data-row-key]`,
      );
      firstDraws.push(first.drawn);
      rows.push(await page.locator('[data-agenda-page][data-shown="true"] [data-row-key]').count());
      await sendLink(page, 'agenda', { day: dayString(saturday) });
      await page.waitForSelector(`[data-agenda-day="${dayString(saturday)}"]`);
      jumps.push(
        await pressToDrawn(
          page,
          '[data-testid="nav-button-next"]',
          `[data-agenda-page][data-shown="true"] [data-agenda-day="${dayString(sunday)}"]`,
        ),
      );
    }
    console.log(
      `Agenda tab tapped → today's page drawn (${rows[0]} rows drawn of the first screenful): ` +
        `${show(firstDraws)} (target under 300 ms)`,
    );
    const drawn = jumps.map((jump) => jump.drawn);
    const stored = jumps.map((jump) => jump.stored ?? Number.NaN);
    console.log(
      `"next" on Saturday → the next week's Sunday drawn: ${show(drawn)} (target under 200 ms); ` +
        `of it the library call through the worker until the store holds the week: median ` +
        `${median(stored).toFixed(0)} ms, and the drawing after it: median ` +
        `${median(drawn.map((ms, i) => ms - stored[i])).toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    await rm(dist, { recursive: true, force: true });
  }
}
