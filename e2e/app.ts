// The real app in the browser tests: one build for a spec file, a server and notes folder per
// test, and the steps a user takes on the notes home (agree, import, sync), with the store read
// through the debugging inspector.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import type {} from '../src/app/inspector';
import { startTestServer, type TestServer } from '../src/server/testServer';

export const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));

/** A test with the app built once for its file and a server of its own. */
export function appTest(name: string) {
  let distDir = '';
  base.describe.configure({ mode: 'default' });
  base.beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), `keltrine-${name}-app-`));
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      build: { outDir: distDir, emptyOutDir: true },
      logLevel: 'warn',
    });
  });
  base.afterAll(async () => {
    if (distDir) await rm(distDir, { recursive: true, force: true });
  });
  return base.extend<{ server: TestServer }>({
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test asks for.
    server: async ({}, use) => {
      const server = await startTestServer({ distDir });
      await use(server);
      await server.close().catch(() => undefined);
      await rm(server.base, { recursive: true, force: true });
    },
  });
}

export const onDisk = (server: TestServer, name: string) => join(server.notesDir, name);

export const readOnDisk = (server: TestServer, name: string) =>
  readFile(onDisk(server, name), 'utf8');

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

export const fileRow = (page: Page, title: string) =>
  page.getByTestId('file-row').filter({ has: page.getByText(title, { exact: true }) });

export async function fabAction(page: Page, action: 'sync' | 'import' | 'add'): Promise<void> {
  await page.getByTestId('fab').click();
  await page.getByTestId(`fab-action-${action}`).click();
}

export async function importFromPicker(page: Page, name: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Choose a file' });
  await fabAction(page, 'import');
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toBeHidden();
}

export const storeState = <T>(page: Page, pick: string): Promise<T> =>
  page.evaluate((path) => {
    let value: unknown = window.keltrineInspector?.store.getState();
    for (const key of path.split('.')) value = (value as Record<string, unknown>)?.[key];
    return value as T;
  }, pick);

export const dispatch = (page: Page, action: Record<string, unknown>) =>
  page.evaluate((a) => {
    window.keltrineInspector?.store.dispatch(a as { type: string });
  }, action);

export async function fileIdOf(page: Page, path: string): Promise<string> {
  const find = () =>
    page.evaluate(
      (p) =>
        Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).find(
          (file) => file.path === p,
        )?.id ?? null,
      path,
    );
  await expect.poll(find).not.toBeNull();
  return (await find()) ?? '';
}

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

export async function nodeIdOf(page: Page, fileId: string, headline: string): Promise<string> {
  const id = await page.evaluate(
    ([file, title]) =>
      Object.values(window.keltrineInspector?.store.getState().data.nodes ?? {}).find(
        (node) => node.fileId === file && node.headline === title,
      )?.id,
    [fileId, headline] as const,
  );
  if (!id) throw new Error(`No node "${headline}" is loaded`);
  return id;
}

/** Sync from the notes home, then wait until no file is left changed. */
export async function syncAll(page: Page): Promise<void> {
  await fabAction(page, 'sync');
  await expect
    .poll(() => storeState<Record<string, unknown>>(page, 'sync.changedFiles'))
    .toEqual({});
}
