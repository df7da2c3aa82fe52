// The browser tests' fixtures: a running keltrine server over a temporary notes folder serving
// the test page, and that page opened and ready.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../src/server/testServer';
import type { CallOutcome } from './harness/api';
import { HARNESS_OUT_DIR, HARNESS_PAGE, KIT_PAGE } from './vite.harness.config';

export { expect } from '@playwright/test';

export const harnessUrl = (server: TestServer): string => new URL(HARNESS_PAGE, server.url).href;

export const openHarness = async (page: Page, server: TestServer): Promise<Page> => {
  await page.goto(harnessUrl(server));
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page;
};

/** The UI kit's page, drawn and ready. */
export const openKit = async (page: Page, server: TestServer): Promise<Page> => {
  await page.goto(new URL(KIT_PAGE, server.url).href);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page;
};

/** One library operation in the page, its result or its error as data. */
export const call = <T = unknown>(
  page: Page,
  operation: string,
  ...args: unknown[]
): Promise<CallOutcome<T>> =>
  page.evaluate(([op, list]) => window.keltrine.call(op, list), [operation, args] as [
    string,
    unknown[],
  ]) as Promise<CallOutcome<T>>;

/** Like call, for an operation that must succeed. */
export const value = async <T = unknown>(
  page: Page,
  operation: string,
  ...args: unknown[]
): Promise<T> => {
  const result = await call<T>(page, operation, ...args);
  if (!result.ok) throw new Error(`${operation} failed: ${result.error.message}`);
  return result.value;
};

export const connect = async (page: Page): Promise<CallOutcome> =>
  page.evaluate(() => window.keltrine.connect());

/**
 * Overwrites bytes of a database in SQLite's OPFS pool, from the page, while no worker holds the
 * pool: a file the library will find damaged at its next start. The pool keeps each file under
 * an opaque name, with the database's own path in a header before its data.
 */
export const damagePoolFile = (
  page: Page,
  poolPath: string,
  at: number,
  bytes: { fill: number; length: number } | { text: string },
): Promise<boolean> =>
  page.evaluate(
    async ([path, offset, what]) => {
      const HEADER = 4096;
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle(
        '.opaque',
      );
      const data =
        'text' in what
          ? new TextEncoder().encode(what.text)
          : new Uint8Array(what.length).fill(what.fill);
      for await (const handle of (
        pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const name = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
        if (name !== path) continue;
        // A worker that has just ended lets go of its handles a moment later.
        for (let attempt = 0; ; attempt += 1) {
          try {
            const writable = await (handle as FileSystemFileHandle).createWritable({
              keepExistingData: true,
            });
            await writable.write({ type: 'write', position: HEADER + offset, data });
            await writable.close();
            return true;
          } catch (error) {
            if (attempt >= 50) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }
      return false;
    },
    [poolPath, at, bytes] as const,
  );

export const notesPath = (server: TestServer, name: string): string => join(server.notesDir, name);

export const test = base.extend<{ server: TestServer; harness: Page }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test asks for.
  server: async ({}, use) => {
    const server = await startTestServer({ distDir: HARNESS_OUT_DIR });
    await use(server);
    // A test may have stopped the server already; the folder goes either way.
    await server.close().catch(() => undefined);
    await rm(server.base, { recursive: true, force: true });
  },
  harness: async ({ page, server }, use) => {
    await use(await openHarness(page, server));
  },
});
