// The app under the server's security headers: it starts, reads and writes the notes folder,
// installs its service worker and runs SQLite in its worker with no content security policy
// violation anywhere (page, workers, service worker), and no other page can frame it.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import type {} from '../src/app/inspector';
import { startTestServer, type TestServer } from '../src/server/testServer';
import { buildAppInto } from './appBuild';

const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));

// One build for the whole file: its tests run in order in one worker.
base.describe.configure({ mode: 'default' });

let distDir = '';

base.beforeAll(async () => {
  distDir = await buildAppInto('keltrine-headers-app-');
});

base.afterAll(async () => {
  if (distDir) await rm(distDir, { recursive: true, force: true });
});

// A violation inside a worker is reported neither to the page nor to Playwright's console
// events: every script gets a listener first that reports it as a console error.
const REPORT_VIOLATIONS = `self.addEventListener('securitypolicyviolation', (e) => console.error('CSP violation: ' + e.violatedDirective + ' ' + e.blockedURI));\n`;

/** Every console error and uncaught error of the pages and workers of `context`. */
const watchErrors = async (context: BrowserContext): Promise<string[]> => {
  const errors: string[] = [];
  await context.route(/\.m?js(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: REPORT_VIOLATIONS + (await response.text()) });
  });
  context.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  context.on('weberror', (error) => errors.push(String(error.error())));
  return errors;
};

const test = base.extend<{ server: TestServer; errors: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test asks for.
  server: async ({}, use) => {
    const server = await startTestServer({ distDir });
    await use(server);
    await server.close().catch(() => undefined);
    await rm(server.base, { recursive: true, force: true });
  },
  errors: async ({ context }, use) => {
    const errors = await watchErrors(context);
    await use(errors);
    expect(errors).toEqual([]);
  },
});

async function openApp(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.waitForFunction(
    () => window.keltrineInspector?.store.getState().startup.firstRun === false,
  );
}

const fileRow = (page: Page, title: string) =>
  page.getByTestId('file-row').filter({ has: page.getByText(title, { exact: true }) });

async function fabAction(page: Page, action: 'sync' | 'import'): Promise<void> {
  // Every tab's screens are drawn; the floating button is the one showing.
  await page.getByTestId('fab').filter({ visible: true }).click();
  await page.getByTestId(`fab-action-${action}`).click();
}

const picker = (page: Page) => page.getByRole('dialog', { name: 'Choose a file' });

const dispatch = (page: Page, action: Record<string, unknown>) =>
  page.evaluate((a) => {
    window.keltrineInspector?.store.dispatch(a as { type: string });
  }, action);

/** Renames a headline in the app, as the editing screens will, through the store. */
async function renameHeadline(page: Page, path: string, from: string, to: string): Promise<void> {
  const nodeId = await page.waitForFunction(
    ([p, headline]) => {
      const data = window.keltrineInspector?.store.getState().data;
      const file = Object.values(data?.files ?? {}).find((f) => f.path === p);
      return Object.values(data?.nodes ?? {}).find(
        (node) => node.fileId === file?.id && node.headline === headline,
      )?.id;
    },
    [path, from] as const,
  );
  await dispatch(page, {
    type: 'UPDATE_NODE',
    node: { id: await nodeId.jsonValue(), headline: to },
  });
}

test('sends the headers on the page, its scripts and the notes folder', async ({ server }) => {
  await writeFile(join(server.notesDir, 'a.org'), '* a\n');
  for (const path of ['/', '/sw.js', '/dav/a.org', '/missing']) {
    const res = await server.send({ path });
    expect(res.headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    expect(res.headers['x-frame-options'], path).toBe('DENY');
    expect(res.headers['referrer-policy'], path).toBe('no-referrer');
    expect(res.headers['x-content-type-options'], path).toBe('nosniff');
  }
});

test('starts, uploads, edits and writes back with no policy violation', async ({
  page,
  server,
  errors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await writeFile(join(server.notesDir, 'alpha.org'), '#+TITLE: Alpha\n\n* Shopping\n* Garden\n');
  await openApp(page, server);
  const welcome = page.getByRole('alertdialog', { name: 'Welcome to Keltrine' });
  await welcome.getByRole('button', { name: 'I agree' }).click();
  await expect(welcome).toBeHidden();

  // react-native-web's styles are drawn: the tab bar is laid out in a row.
  const tabs = await page
    .getByRole('tab')
    .evaluateAll((all) => all.map((tab) => Math.round(tab.getBoundingClientRect().top)));
  expect(new Set(tabs).size).toBe(1);

  await fabAction(page, 'import');
  await picker(page).getByRole('button', { name: 'alpha.org', exact: true }).click();
  await expect(fileRow(page, 'Alpha')).toBeVisible();

  await fabAction(page, 'import');
  const chooser = page.waitForEvent('filechooser');
  await picker(page).getByRole('button', { name: 'Upload from this device' }).click();
  await (await chooser).setFiles({
    name: 'phone.org',
    mimeType: '',
    buffer: Buffer.from('#+TITLE: From the phone\n* note\n'),
  });
  await expect(fileRow(page, 'From the phone')).toBeVisible();
  expect(await readFile(join(server.notesDir, 'phone.org'), 'utf8')).toBe(
    '#+TITLE: From the phone\n* note\n',
  );

  await renameHeadline(page, 'alpha.org', 'Shopping', 'Shopping list');
  await fabAction(page, 'sync');
  await expect(page.getByTestId('snackbar')).toHaveText('File alpha.org synced successfully');
  expect(await readFile(join(server.notesDir, 'alpha.org'), 'utf8')).toContain('* Shopping list');

  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.screenshot({ path: join(SCREENSHOTS, 'headers-390x844.png') });

  // The next start runs under the service worker, from its cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(fileRow(page, 'Alpha')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('on a desktop', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test('starts with no policy violation', async ({ page, server, errors }) => {
    await openApp(page, server);
    await expect(page.getByRole('navigation')).toContainText('Marks');
    await page.screenshot({ path: join(SCREENSHOTS, 'headers-1280x800.png') });
    expect(errors).toEqual([]);
  });
});

test('cannot be framed by another page', async ({ page, server }) => {
  // Another site of this machine, as a hostile page the user opened would be.
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<iframe src="${server.url}" width="300" height="300"></iframe>`);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    await expect.poll(() => page.frames().length).toBe(2);
    const frame = page.frames()[1];
    await frame.waitForLoadState();
    // The browser shows its own error page in the frame; the app never runs there.
    expect(await frame.evaluate(() => document.getElementById('root'))).toBeNull();
  } finally {
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
  }
});
