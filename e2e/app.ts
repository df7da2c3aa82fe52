// What the browser tests of the app's screens share: the app built once per spec file, a server
// per test over its own notes folder, the first launch agreed to, files imported through the
// picker, the store read through the inspector, and touch gestures as a finger makes them
// (Chromium's own touch input, so the page sees real pointer and touch events).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type CDPSession, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import type {} from '../src/app/inspector';
import { startTestServer, type TestServer } from '../src/server/testServer';

export const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
export const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false };

let distDir = '';

/** Builds the app once for the spec file that calls it (its tests then run in one worker). */
export function buildAppOnce(): void {
  base.describe.configure({ mode: 'default' });
  base.beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'keltrine-app-'));
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      build: { outDir: distDir, emptyOutDir: true },
      logLevel: 'warn',
    });
  });
  base.afterAll(async () => {
    if (distDir) await rm(distDir, { recursive: true, force: true });
  });
}

export const test = base.extend<{ server: TestServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test asks for.
  server: async ({}, use) => {
    const server = await startTestServer({ distDir });
    await use(server);
    await server.close().catch(() => undefined);
    await rm(server.base, { recursive: true, force: true });
  },
});

export { expect };

export const onDisk = (server: TestServer, name: string) => join(server.notesDir, name);

/** The app opened and the privacy policy agreed to, as after the first launch. */
export async function openAgreed(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.waitForFunction(
    () => window.keltrineInspector?.store.getState().startup.firstRun === false,
  );
  const welcome = page.getByRole('alertdialog', { name: 'Welcome to Keltrine' });
  await welcome.getByRole('button', { name: 'I agree' }).click();
  await expect(welcome).toBeHidden();
}

export async function fabAction(page: Page, action: 'sync' | 'import' | 'add'): Promise<void> {
  // Every tab's screens are drawn; the floating button is the one showing.
  await page.getByTestId('fab').filter({ visible: true }).click();
  await page.getByTestId(`fab-action-${action}`).click();
}

/** Imports a file of the notes folder through the picker and waits for its row. */
export async function importFile(page: Page, name: string): Promise<string> {
  const picker = page.getByRole('dialog', { name: 'Choose a file' });
  await fabAction(page, 'import');
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toBeHidden();
  await expect.poll(() => fileIdOf(page, name), { timeout: 20_000 }).not.toBe('');
  return fileIdOf(page, name);
}

export const fileIdOf = (page: Page, name: string): Promise<string> =>
  page.evaluate(
    (n) =>
      Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).find(
        (file) => file.path?.endsWith(`/${n}`) || file.path === n,
      )?.id ?? '',
    name,
  );

export const dispatch = (page: Page, action: Record<string, unknown>) =>
  page.evaluate((a) => {
    window.keltrineInspector?.store.dispatch(a as { type: string });
  }, action);

export const storeValue = <T>(page: Page, path: string): Promise<T> =>
  page.evaluate((p) => {
    let value: unknown = window.keltrineInspector?.store.getState();
    for (const key of p.split('.')) value = (value as Record<string, unknown>)?.[key];
    return value as T;
  }, path);

/** The id of the loaded node with this headline. */
export const nodeIdOf = (page: Page, headline: string): Promise<string> =>
  page.evaluate(
    (h) =>
      Object.values(window.keltrineInspector?.store.getState().data.nodes ?? {}).find(
        (node) => node.headline === h,
      )?.id ?? '',
    headline,
  );

/** The screen names of the selected tab's stack, bottom first. */
export const screenStack = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const state = window.keltrineInspector?.navigation.getState();
    return state ? state.stacks[state.selectedTab].map((screen) => screen.name) : [];
  });

/** A finger on the touch screen, through Chromium's input (not synthetic DOM events). */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async center(selector: string | { x: number; y: number }) {
    if (typeof selector !== 'string') return selector;
    const box = await this.page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`Nothing to touch at ${selector}`);
    return { x: box.x + Math.min(box.width / 2, 120), y: box.y + box.height / 2 };
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  async tap(target: string | { x: number; y: number }): Promise<void> {
    const at = await this.center(target);
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(40);
    await this.send('touchEnd', []);
  }

  async longPress(target: string | { x: number; y: number }, ms = 800): Promise<void> {
    const at = await this.center(target);
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(ms);
    await this.send('touchEnd', []);
  }

  /** A quick horizontal swipe starting on the target. */
  async fling(target: string | { x: number; y: number }, dx: number): Promise<void> {
    const at = await this.center(target);
    await this.send('touchStart', [at]);
    // Quick, as a fling is: the tap that follows must come within 900 ms, also on a busy machine.
    for (let step = 1; step <= 3; step += 1) {
      await this.send('touchMove', [{ x: at.x + (dx * step) / 3, y: at.y }]);
    }
    await this.send('touchEnd', []);
  }

  /** A slow drag from one point to another, as on a slider. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await this.send('touchStart', [from]);
    for (let step = 1; step <= 8; step += 1) {
      const f = step / 8;
      await this.send('touchMove', [
        { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f },
      ]);
      await this.page.waitForTimeout(20);
    }
    await this.send('touchEnd', []);
  }

  async twoFingerTap(target: string | { x: number; y: number }): Promise<void> {
    const at = await this.center(target);
    await this.send('touchStart', [at, { x: at.x + 40, y: at.y }]);
    await this.page.waitForTimeout(30);
    await this.send('touchEnd', []);
  }
}

export const readOnDisk = (server: TestServer, name: string): Promise<string> =>
  readFile(onDisk(server, name), 'utf8');

/** The row of a file in the files list. */
export const fileRow = (page: Page, title: string) =>
  page.getByTestId('file-row').filter({ has: page.getByText(title, { exact: true }) });

/** Reads the file's nodes into the store, as opening it on the notes stack does. */
export async function loadFile(page: Page, fileId: string): Promise<void> {
  await dispatch(page, { type: 'NAVIGATION_STACK_CHANGED', to: 'notes' });
  await dispatch(page, { type: 'OPEN_FILE_REQUEST', fileId });
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          Object.values(window.keltrineInspector?.store.getState().data.nodes ?? {}).some(
            (node) => node.fileId === id,
          ),
        fileId,
      ),
    )
    .toBe(true);
}

/** Sync from the notes home, then wait until no file is left changed. */
export async function syncAll(page: Page): Promise<void> {
  await fabAction(page, 'sync');
  await expect
    .poll(() => storeValue<Record<string, unknown>>(page, 'sync.changedFiles'))
    .toEqual({});
}
