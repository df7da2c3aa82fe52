// What the browser tests of the Notes tab share: the real app built once per test file, a server
// with its own notes folder and origin for each test, and the steps a user takes on the notes
// home. The inspector (present in the tests' builds) lets a test read the store.
import { mkdtemp, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import type {} from '../src/app/inspector';
import { startTestServer, type TestServer } from '../src/server/testServer';

export { expect };

export const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));

export const BOTH_CHANGED = 'Local and remote changes. Must resolve manually.';

export const ALPHA_ORG = '#+TITLE: Alpha\n\n* Shopping\n* Garden\n';
export const BETA_ORG = '* TODO Call the plumber\n* Ideas :PIN:\n';

/** The app built into a fresh folder, as `npm start` builds it (plus the tests' inspector). */
export async function buildApp(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'keltrine-notes-app-'));
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
    logLevel: 'warn',
  });
  return outDir;
}

let distDir = '';

/** One build for the whole file: its tests run in order in one worker. */
export function buildOncePerFile(): void {
  base.describe.configure({ mode: 'default' });
  base.beforeAll(async () => {
    distDir = await buildApp();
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

export const onDisk = (server: TestServer, name: string) => join(server.notesDir, name);

/** Another program saves the file, as an editor does: now. */
export async function saveOutside(server: TestServer, name: string, text: string): Promise<void> {
  const before = (await stat(onDisk(server, name))).mtimeMs;
  await writeFile(onDisk(server, name), text);
  // A coarse clock could give the old time again; the change must show in the file's status.
  if ((await stat(onDisk(server, name))).mtimeMs === before) {
    await utimes(onDisk(server, name), new Date(), new Date(before + 1000));
  }
}

export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.waitForFunction(
    () => window.keltrineInspector?.store.getState().startup.firstRun === false,
  );
}

export const welcomeDialog = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Welcome to Keltrine' });

/** The app opened and the privacy policy agreed to, as after the first launch. */
export async function openAgreed(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.url);
  await waitForApp(page);
  await welcomeDialog(page).getByRole('button', { name: 'I agree' }).click();
  await expect(welcomeDialog(page)).toBeHidden();
}

export const fileRows = (page: Page) => page.getByTestId('file-row');

export const fileRow = (page: Page, title: string) =>
  fileRows(page).filter({ has: page.getByText(title, { exact: true }) });

/** The one label of a row, as "kind: text". */
export async function labelOf(row: Locator): Promise<string> {
  const kind = await row.getAttribute('data-label');
  const text = (await row.innerText()).split('\n').slice(1).join(' ').trim();
  return kind === 'none' ? 'none' : `${kind}: ${text}`;
}

export async function fabAction(page: Page, action: 'sync' | 'import' | 'add'): Promise<void> {
  await page.getByTestId('fab').click();
  await page.getByTestId(`fab-action-${action}`).click();
}

export const picker = (page: Page) => page.getByRole('dialog', { name: 'Choose a file' });

export async function importFromPicker(page: Page, name: string): Promise<void> {
  await fabAction(page, 'import');
  await picker(page).getByRole('button', { name, exact: true }).click();
  await expect(picker(page)).toBeHidden();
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
  await expect
    .poll(() =>
      page.evaluate(
        (p) =>
          Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).find(
            (file) => file.path === p,
          )?.id ?? null,
        path,
      ),
    )
    .not.toBeNull();
  return page.evaluate(
    (p) =>
      Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).find(
        (file) => file.path === p,
      )?.id ?? '',
    path,
  );
}

/**
 * The file's headlines as the database holds them: the file is read into the notes stack, whose
 * ids are those of the file's nodes in the database, in order.
 */
export async function storedHeadlines(page: Page, fileId: string): Promise<string[]> {
  await dispatch(page, { type: 'NAVIGATION_STACK_CHANGED', to: 'notes' });
  await dispatch(page, { type: 'OPEN_FILE_REQUEST', fileId });
  await page.waitForTimeout(200);
  return page.evaluate((id) => {
    const data = window.keltrineInspector?.store.getState().data;
    return (data?.loadedNodesIds.notes ?? [])
      .map((nodeId) => data?.nodes[nodeId])
      .filter((node) => node?.fileId === id)
      .map((node) => node?.headline ?? '');
  }, fileId);
}

/** An edit made in the app, through the store as the editing screens will make it. */
export async function editInApp(
  page: Page,
  fileId: string,
  from: string,
  to: string,
): Promise<void> {
  await storedHeadlines(page, fileId);
  const nodeId = await page.evaluate(
    ([id, headline]) =>
      Object.values(window.keltrineInspector?.store.getState().data.nodes ?? {}).find(
        (node) => node.fileId === id && node.headline === headline,
      )?.id,
    [fileId, from] as const,
  );
  expect(nodeId).toBeTruthy();
  await dispatch(page, { type: 'UPDATE_NODE', node: { id: nodeId, headline: to } });
}

export const notesTab = (page: Page) => page.getByRole('tab', { name: /^Notes/ });

export async function longPress(row: Locator): Promise<void> {
  await row.click({ delay: 900 });
}
