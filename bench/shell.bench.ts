// The app shell: the production bundle's JavaScript, gzipped (target under 400 kB before the
// screens arrive), and the time from navigation start to the first tab drawn in Chromium
// (target under 1 s), on a first visit and on a visit served by the service worker.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_PATH } from '../e2e/chromium';
import { startTestServer } from '../src/server/testServer';

const RUNS = 5;
const KB = 1000;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The scripts the page loads at once: its module entry and what it preloads. */
const startScripts = (html: string): Set<string> =>
  new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)].map(
      ([, path]) => path,
    ),
  );

async function bundleSizes(dist: string) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const atStart = startScripts(html);
  const sizes = { start: 0, later: 0, wasm: 0 };
  for (const file of await filesUnder(dist)) {
    const path = relative(dist, file);
    const gzipped = gzipSync(await readFile(file)).length;
    if (path.endsWith('.wasm')) sizes.wasm += gzipped;
    else if (!path.endsWith('.js')) continue;
    else if (atStart.has(path)) sizes.start += gzipped;
    else sizes.later += gzipped;
  }
  return sizes;
}

// No named functions inside: the page would not know the name helper tsx wraps them in.
const firstTabAt = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('keltrine:first-tab')[0]?.startTime,
    undefined,
    { polling: 5 },
  );
  return (await handle.jsonValue()) as number;
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function shellBench(): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'keltrine-bench-app-'));
  try {
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      build: { outDir: dist, emptyOutDir: true },
      logLevel: 'warn',
    });
    const sizes = await bundleSizes(dist);
    const js = sizes.start + sizes.later;
    console.log(
      `JavaScript gzipped: ${(js / KB).toFixed(1)} kB (target under 400 kB): ` +
        `${(sizes.start / KB).toFixed(1)} kB loaded at start, ` +
        `${(sizes.later / KB).toFixed(1)} kB later (the library's worker, the service worker's helpers); ` +
        `SQLite's wasm besides: ${(sizes.wasm / KB).toFixed(1)} kB`,
    );

    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
    try {
      const first: number[] = [];
      const again: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // Each run its own server, so its own origin: nothing cached, nothing stored.
        const server = await startTestServer({ distDir: dist });
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(server.url);
        first.push(await firstTabAt(page));
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await page.reload();
        again.push(await firstTabAt(page));
        await context.close();
        await server.stop();
      }
      const show = (values: number[]) =>
        `median ${median(values).toFixed(0)} ms, slowest ${Math.max(...values).toFixed(0)} ms`;
      console.log(
        `navigation start → first tab drawn, first visit (${RUNS} runs): ${show(first)} (target under 1000 ms)`,
      );
      console.log(`navigation start → first tab drawn, from the service worker: ${show(again)}`);
    } finally {
      await browser.close();
    }
  } finally {
    await rm(dist, { recursive: true, force: true });
  }
}
