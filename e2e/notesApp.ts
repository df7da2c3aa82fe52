// What the browser tests of the Notes tab share, beside what every screen's tests share
// (./app.ts): the sample notes, saves by other programs, the welcome dialog, the rows of the
// files list with their labels, the picker, and edits made through the store.
import { stat, utimes, writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../src/server/testServer';
import { dispatch, expect, fabAction, fileIdOf as loadedFileId, onDisk } from './app';

export {
  buildAppOnce,
  dispatch,
  expect,
  fabAction,
  onDisk,
  openAgreed,
  SCREENSHOTS,
  storeValue as storeState,
  test,
} from './app';

export const BOTH_CHANGED = 'Local and remote changes. Must resolve manually.';

export const ALPHA_ORG = '#+TITLE: Alpha\n\n* Shopping\n* Garden\n';
export const BETA_ORG = '* TODO Call the plumber\n* Ideas :PIN:\n';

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

export const fileRows = (page: Page) => page.getByTestId('file-row');

export const fileRow = (page: Page, title: string) =>
  fileRows(page).filter({ has: page.getByText(title, { exact: true }) });

/** The one label of a row, as "kind: text". */
export async function labelOf(row: Locator): Promise<string> {
  const kind = await row.getAttribute('data-label');
  const text = (await row.innerText()).split('\n').slice(1).join(' ').trim();
  return kind === 'none' ? 'none' : `${kind}: ${text}`;
}

export const picker = (page: Page) => page.getByRole('dialog', { name: 'Choose a file' });

export async function importFromPicker(page: Page, name: string): Promise<void> {
  await fabAction(page, 'import');
  await picker(page).getByRole('button', { name, exact: true }).click();
  await expect(picker(page)).toBeHidden();
}

/** The id of the file with this path, once the store has it. */
export async function fileIdOf(page: Page, path: string): Promise<string> {
  await expect.poll(() => loadedFileId(page, path)).not.toBe('');
  return loadedFileId(page, path);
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
