// The outline browser in Chromium on a generated file of 20,000 headlines, imported through the
// server: the time from the tap on the file to the first rows drawn, the time to measure the
// rows' heights, and, scrolling the whole list at the deepest setting, the longest main-thread
// task and any frame that showed a blank or overlapping row.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import type {} from '../src/app/inspector';
import { startTestServer } from '../src/server/testServer';
import { generateOrg } from './generate';

const HEADLINES = 20_000;
const MEASURE = 'keltrine:row-heights';

/** Generated text with at least the wanted number of headlines. */
function generated(): { text: string; nodeCount: number } {
  let bytes = HEADLINES * 200;
  for (;;) {
    const org = generateOrg(bytes, 1, new Date());
    if (org.nodeCount >= HEADLINES) return org;
    bytes = Math.ceil((bytes * HEADLINES * 1.02) / org.nodeCount);
  }
}

async function openAgreed(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('tablist').waitFor();
  await page.waitForFunction(
    () => window.keltrineInspector?.store.getState().startup.firstRun === false,
  );
  await page.getByRole('button', { name: 'I agree' }).click();
}

async function importFile(page: Page, name: string): Promise<void> {
  await page.getByTestId('fab').click();
  await page.getByTestId('fab-action-import').click();
  await page.getByRole('dialog', { name: 'Choose a file' }).getByRole('button', { name }).click();
  await page.waitForFunction(
    (path) =>
      Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).some(
        (file) => file.path === path,
      ),
    name,
    { timeout: 120_000 },
  );
  await page.getByTestId('file-row').first().waitFor();
}

/** Taps the file row in the page and waits for the first rows of its outline to be painted. */
const tapToFirstRows = (page: Page, name: string) =>
  page.evaluate(async (file) => {
    const files = window.keltrineInspector?.store.getState().data.files ?? {};
    const title = Object.values(files).find((f) => f.path === file)?.metadata.TITLE ?? file;
    const row = [...document.querySelectorAll('[data-testid="file-row"]')].find((r) =>
      r.textContent?.includes(title),
    );
    if (!(row instanceof HTMLElement)) throw new Error('no file row');
    const painted = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-screen="OrgFileBrowserScreen"] [data-row-key]')) return;
        observer.disconnect();
        // Drawn: after the next frame's paint.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    const box = row.getBoundingClientRect();
    const init = { bubbles: true, clientX: box.x + 20, clientY: box.y + 10, pointerId: 1 };
    row.dispatchEvent(new PointerEvent('pointerdown', init));
    row.dispatchEvent(new PointerEvent('pointerup', init));
    row.click();
    return (await painted) - start;
  }, name);

/**
 * Scrolls the outline from top to bottom, a screen and a half a frame; with `check`, each frame
 * is looked at for blank or overlapping rows (reading every row's place is work of its own, so
 * the timing pass leaves it out).
 */
const scrollWhole = (page: Page, check: boolean) =>
  page.evaluate(async (checking) => {
    const list = document.querySelector<HTMLElement>(
      '[data-screen="OrgFileBrowserScreen"] [data-testid="outline-rows"]',
    );
    if (!list) throw new Error('no outline list');
    list.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    let longest = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const view = list.getBoundingClientRect();
    let blank = 0;
    let overlaps = 0;
    let frames = 0;
    let longestFrame = 0;
    let last = await frame();
    const check = () => {
      const rows = [...list.querySelectorAll('[data-row-key]')].map((r) =>
        r.getBoundingClientRect(),
      );
      const inView = rows.filter((r) => r.bottom > view.top && r.top < view.bottom);
      for (let i = 1; i < rows.length; i += 1)
        if (rows[i].top < rows[i - 1].bottom - 0.5) overlaps += 1;
      // Rows must cover the list's view from its first row on (1 px separators between them).
      let covered = Math.max(view.top, inView[0]?.top ?? view.bottom);
      for (const r of inView) {
        if (r.top > covered + 1.5) {
          blank += 1;
          return;
        }
        covered = Math.max(covered, r.bottom);
      }
      if (covered < Math.min(view.bottom, list.scrollHeight - list.scrollTop + view.top) - 1.5)
        blank += 1;
    };
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight * 1.5;
      const now = await frame();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      frames += 1;
      if (checking) check();
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return { longest, frames, blank, overlaps, longestFrame, height: list.scrollHeight };
  }, check);

const heightsMeasures = (page: Page) =>
  page.evaluate(
    (name) =>
      performance.getEntriesByName(name).map((entry) => ({
        wall: entry.duration,
        ms: (entry as PerformanceMeasure).detail?.ms as number,
        rows: (entry as PerformanceMeasure).detail?.rows as number,
      })),
    MEASURE,
  );

export default async function run(): Promise<void> {
  const distDir = await mkdtemp(join(tmpdir(), 'keltrine-outline-bench-'));
  // The benchmark reads the store and the navigator through the inspector, as the browser tests do.
  const setting = process.env.VITE_KELTRINE_INSPECTOR;
  process.env.VITE_KELTRINE_INSPECTOR = 'on';
  try {
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      build: { outDir: distDir, emptyOutDir: true },
      logLevel: 'warn',
    });
  } finally {
    if (setting === undefined) delete process.env.VITE_KELTRINE_INSPECTOR;
    else process.env.VITE_KELTRINE_INSPECTOR = setting;
  }
  const server = await startTestServer({ distDir });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
  try {
    const org = generated();
    await writeFile(join(server.notesDir, 'big.org'), org.text);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The scripts handed to the page are compiled with named helpers (esbuild's keep-names).
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await openAgreed(page, server.url);
    await importFile(page, 'big.org');
    const firstRows = await tapToFirstRows(page, 'big.org');
    await page.waitForFunction(
      () => window.keltrineInspector?.store.getState().data.isDataLoaded.notes === true,
      undefined,
      { timeout: 120_000 },
    );
    const tocRows = await page.locator('[data-testid="outline-rows"] [data-row-key]').count();
    console.log(
      `outline of ${org.nodeCount} headlines: tap on the file to the first rows drawn: ${firstRows.toFixed(1)} ms (target < 300 ms; ${tocRows} rows drawn of the table of contents)`,
    );

    const slider = page.getByRole('slider', { name: 'Details' });
    await slider.focus();
    await page.keyboard.press('End');
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('[data-screen="OrgFileBrowserScreen"] [data-row-key]');
      return rows.length > 20;
    });
    await page.waitForTimeout(500);
    const measures = await heightsMeasures(page);
    const deepest = measures.reduce((a, b) => (b.rows > a.rows ? b : a), measures[0]);
    // In order: the table of contents, the same rows once the whole file is read (kept from
    // before), every row to depth 5.
    for (const { ms, wall, rows } of measures) {
      if (rows === 0) continue;
      console.log(
        `  row heights of ${rows} rows: ${ms.toFixed(1)} ms of measuring, in slices of at most 12 ms, the last done ${wall.toFixed(1)} ms after the rows were first drawn`,
      );
    }
    const scroll = await scrollWhole(page, false);
    const checked = await scrollWhole(page, true);
    console.log(
      `scrolling all ${deepest?.rows ?? '?'} rows at depth 5 (${scroll.height.toFixed(0)} px, ${scroll.frames} frames of 1.5 screens): longest main-thread task ${scroll.longest > 0 ? `${scroll.longest.toFixed(1)} ms` : 'under 50 ms (no long task)'} (target < 50 ms), longest frame ${scroll.longestFrame.toFixed(1)} ms`,
    );
    console.log(
      `  looking at each of ${checked.frames} frames: with a blank ${checked.blank}, with overlapping rows ${checked.overlaps}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(server.base, { recursive: true, force: true });
    await rm(distDir, { recursive: true, force: true });
  }
}
