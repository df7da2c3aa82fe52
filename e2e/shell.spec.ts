// The app shell in Chromium: the real app built once for this file, each test with its own
// server, notes folder and origin. Screens are drawn by the shell's stand-ins until their Parts
// land, so the tests look at the navigator (through the inspector) and at what the shell draws.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import type {} from '../src/app/inspector';
import { startTestServer, type TestServer } from '../src/server/testServer';
import { STORAGE_KEY, STORAGE_VERSION } from '../src/store/persist/savedSlices';
import { CHROMIUM_PATH } from './chromium';
import { damagePoolFile } from './fixtures';

/**
 * Resolved from this module's own URL, so the screenshots land in the same folder whatever
 * directory the run starts in.
 */
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));

// One build for the whole file: its tests run in order in one worker.
base.describe.configure({ mode: 'default' });

/**
 * Filled by beforeAll and then shared by the server fixture of each test. Tests must not change
 * the folder, because the next test serves the same files.
 */
let distDir = '';

/**
 * The production build into a fresh folder. With `version`, the entry also sets
 * `window.keltrineBuild`: the code changes, so its file names do, as in a real new version.
 */
async function buildApp(version?: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'keltrine-app-'));
  const marker: Plugin = {
    name: 'next-version',
    // Adds one assignment to the end of the entry module; returning undefined leaves the other
    // modules as they are. With version "next" the added line is window.keltrineBuild = "next";
    // where JSON.stringify supplies the quotes and any escaping.
    transform(code, id) {
      return id.endsWith('src/app/main.tsx')
        ? `${code}\nwindow.keltrineBuild = ${JSON.stringify(version)};\n`
        : undefined;
    },
  };
  // The plugins given here are merged with those of the config file, so the marked build still
  // goes through the app's normal set. The output folder lies outside the project root, where Vite
  // empties a folder only when emptyOutDir says so.
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    plugins: version ? [marker] : [],
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
  return outDir;
}

base.beforeAll(async () => {
  distDir = await buildApp();
});

base.afterAll(async () => {
  // Skipped when the build failed before it returned a folder.
  if (distDir) await rm(distDir, { recursive: true, force: true });
});

/**
 * The privacy policy counts as agreed from the first start, so that the welcome dialog of the
 * notes home stays out of these tests; the first-run import still happens.
 */
const AGREED = JSON.stringify({
  version: STORAGE_VERSION,
  slices: { startup: { firstRun: true, privacyPolicyAgreed: true } },
});

/**
 * Both fixtures are made afresh for each test that asks for them. The app fixture builds on
 * server, so a test that names both gets the very server its page was loaded from, and the server
 * is torn down after app.
 */
const test = base.extend<{ server: TestServer; app: Page }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test asks for.
  server: async ({}, use) => {
    const server = await startTestServer({ distDir });
    await use(server);
    // Some tests close the server themselves to simulate an outage or a new version. A second
    // close may then reject, and swallowing that lets the folder still be removed and the test
    // keep its own result.
    await server.close().catch(() => undefined);
    await rm(server.base, { recursive: true, force: true });
  },
  // Opens the root address. A test that needs another address or another browser context leaves
  // this fixture out and calls openApp itself.
  app: async ({ page, server }, use) => {
    await openApp(page, server.url);
    await use(page);
  },
});

// Asks for page alone, on purpose: the app fixture loads the address when the test itself is set
// up, after this hook, so the script is registered before the first navigation. Depending on app
// here would register it too late.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ([key, text]) => {
      // The script runs again on each navigation, reloads included. Writing only when the key is
      // absent keeps what the app has saved since; without the check, the reload test would find
      // its saved slices overwritten.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    [STORAGE_KEY, AGREED] as const,
  );
});

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForApp(page);
}

async function waitForApp(page: Page): Promise<void> {
  // Visible tabs show that the shell is drawn, but the start-up routine may still be running,
  // hence the second wait. While the inspector does not exist yet, the comparison below gives
  // false and the wait goes on.
  await expect(page.getByRole('tablist')).toBeVisible();
  // The start-up routine has run once the first-run flag is down.
  await page.waitForFunction(
    () => window.keltrineInspector?.store.getState().startup.firstRun === false,
  );
}

/** The screen names of each tab's stack, and the selected tab. */
const stacks = (page: Page) =>
  page.evaluate(() => {
    // Only names are returned, since the result has to be serialised on its way out of the page. A
    // stack's index is its tab's index: 0 Search, 1 Notes, 2 Agenda, 3 Capture.
    const state = window.keltrineInspector?.navigation.getState();
    return {
      selected: state?.selectedTab,
      stacks: state?.stacks.map((stack) => stack.map((screen) => screen.name)),
    };
  });

/**
 * Sends a deep link and returns what the navigator recorded while handling it, for example "stack
 * notes" followed by "push OrgFileBrowserScreen". The timeline is read straight after the call, so
 * anything recorded later is not in the result.
 */
const sendLink = (page: Page, link: string, payload?: Record<string, unknown>) =>
  page.evaluate(
    ([text, data]) => {
      const inspector = window.keltrineInspector;
      if (!inspector) throw new Error('no inspector');
      // Emptied in place, so that the inspector goes on writing to the same array and entries from
      // earlier links do not show up in this result.
      inspector.timeline.length = 0;
      // Without a payload the key is left out altogether instead of being passed as undefined.
      inspector.navigation.handleDeepLink(data ? { link: text, payload: data } : { link: text });
      return [...inspector.timeline];
    },
    [link, payload] as const,
  );

/**
 * The first entry of the history is the stack in use now, such as "search" once the Search tab has
 * been clicked.
 */
const currentStack = (page: Page) =>
  page.evaluate(() => window.keltrineInspector?.store.getState().data.navigationStackHistory[0]);

const visibleScreen = (page: Page) =>
  page.locator('[data-screen]:not([aria-hidden="true"])').first().getAttribute('data-screen');

test('starts on the Notes tab with the tab bar and the drawer', async ({ app }) => {
  // A phone-sized viewport, set after the app has already loaded, so the layout has to follow the
  // resize.
  await app.setViewportSize({ width: 390, height: 844 });
  const tabs = app.getByRole('tab');
  await expect(tabs).toHaveText(['Search', 'Notes', 'Agenda', 'Capture']);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  expect(await visibleScreen(app)).toBe('NotesScreen');
  await app.screenshot({ path: join(SCREENSHOTS, 'shell-390x844.png') });

  // A swipe from the left edge opens the drawer; a tap beside it closes it.
  await app.mouse.move(4, 400);
  await app.mouse.down();
  // The steps produce intermediate move events, so the gesture sees a finger travelling from x = 4
  // to x = 160 and not a single jump.
  await app.mouse.move(60, 400, { steps: 5 });
  await app.mouse.move(160, 400, { steps: 5 });
  await app.mouse.up();
  await expect(app.getByRole('navigation')).toBeVisible();
  await expect(app.getByRole('navigation')).toContainText('Marks');
  await app.screenshot({ path: join(SCREENSHOTS, 'shell-390x844-drawer.png') });
  // The position counts from the backdrop's own corner. At x = 370 of a 390 pixel wide screen the
  // tap falls to the right of the drawer, which would otherwise receive it.
  await app.getByTestId('drawer-backdrop').click({ position: { x: 370, y: 400 } });
  await expect(app.getByRole('navigation')).toBeHidden();
});

test.describe('on a desktop', () => {
  // Applies to this group only. The values are in force when the page is created, so the app
  // starts at desktop size instead of being resized.
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test('keeps the drawer beside the screens', async ({ app }) => {
    // No swipe comes before this check: on a wide screen the drawer is there from the start.
    await expect(app.getByRole('navigation')).toContainText('Marks');
    await expect(app.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
    await app.screenshot({ path: join(SCREENSHOTS, 'shell-1280x800.png') });
  });
});

test('deep links switch tabs and dispatch the stack change before any push', async ({ app }) => {
  // Leaving Notes first means that the notes link below has a stack to switch; the change of stack
  // is the first thing its timeline must show.
  await app.getByRole('tab', { name: 'Search' }).click();
  await expect.poll(() => currentStack(app)).toBe('search');

  expect(await sendLink(app, 'notes/f1/n1')).toEqual(['stack notes', 'push OrgFileBrowserScreen']);
  // Arrays inside toMatchObject must agree in length, so this also proves that the three other
  // stacks still hold nothing but their root screen.
  expect(await stacks(app)).toMatchObject({
    selected: 1,
    stacks: [
      ['SearchScreen'],
      ['NotesScreen', 'OrgFileBrowserScreen'],
      ['AgendaScreen'],
      ['CaptureScreen'],
    ],
  });
  await expect(app).toHaveURL(/#\/notes\/f1\/n1$/);

  expect(
    await sendLink(app, 'search/run', { searchTerm: 'x', todos: {}, tags: {}, priority: {} }),
  ).toEqual(['stack search', 'push SearchResultsScreen']);
  expect(
    await app.evaluate(() => {
      // Index 0 is the Search stack, and index 1 in it is the screen just pushed above the root.
      const state = window.keltrineInspector?.navigation.getState();
      const pushed = state?.stacks[0][1];
      return pushed && { title: pushed.title, subtitle: pushed.subtitle, props: pushed.props };
    }),
  ).toEqual({
    // Pushed as "Search results"; the screen's own menu says it at once.
    title: 'Search Results',
    subtitle: 'Unsaved',
    props: {
      searchQuery: { searchTerm: 'x', todos: {}, tags: {}, priority: {} },
      navigationStack: 'searchResults',
    },
  });

  // The agenda link carries a payload but pushes nothing: the timeline ends with the change of
  // stack.
  expect(await sendLink(app, 'agenda', { day: '2026-12-24' })).toEqual(['stack agenda']);
  await expect(app.getByRole('tab', { name: 'Agenda' })).toHaveAttribute('aria-selected', 'true');

  expect(await sendLink(app, 'notes/f2')).toEqual(['stack notes', 'push OrgFileBrowserScreen']);
  // A second link into the same tab adds to its stack and replaces nothing: the root, the screen
  // for f1 and the one for f2 make three.
  expect((await stacks(app)).stacks?.[1]).toHaveLength(3);

  // The Capture tab hides the tab bar while it shows (it has tabs of its own).
  const appTabs = app.getByRole('tablist').filter({ has: app.getByRole('tab', { name: 'Notes' }) });
  // The filter above singles out the app's own tab bar by its Notes tab, so a tab list inside the
  // Capture screen cannot be mistaken for it.
  expect(await sendLink(app, 'capture', { type: 'capture' })).toEqual(['stack capture']);
  await expect(appTabs).toBeHidden();
  expect(await sendLink(app, 'notes')).toEqual(['stack notes']);
  await expect(appTabs).toBeVisible();

  // An unknown link is ignored without an error: no change of stack and no push is recorded.
  expect(await sendLink(app, 'nowhere/f1')).toEqual([]);
});

test('an address opens the same place, also after a reload', async ({ page, server }) => {
  // The hash is in the address from the very first load. The push it causes may come after
  // waitForApp returns, so the stack is polled and not read once.
  await openApp(page, `${server.url}#/notes/f1/n2`);
  await expect
    .poll(async () => (await stacks(page)).stacks?.[1])
    .toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
  await page.reload();
  await waitForApp(page);
  await expect
    .poll(async () => (await stacks(page)).stacks?.[1])
    .toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
  const props = await page.evaluate(
    () => window.keltrineInspector?.navigation.getState().stacks[1][1].props,
  );
  // The names alone would also fit a screen opened on some other node, so the props are compared
  // as well.
  expect(props).toMatchObject({ fileId: 'f1', nodeId: 'n2', navigationStack: 'notes' });

  // Commands and records have no address.
  await page.evaluate(() => {
    window.location.hash = '#/popScreens?nodeId=n2';
  });
  // Nothing is expected to change, so there is no condition to wait for; the pause gives the
  // handling of the new hash time to go wrong.
  await page.waitForTimeout(200);
  // Taken as a command, the address would have removed the screen of n2 and left only the root.
  expect((await stacks(page)).stacks?.[1]).toHaveLength(2);
});

test('"popScreens" pops only the screens of that node', async ({ app }) => {
  // Builds root, n1, n2, n1, n3, with n1 both directly above the root and in the middle, so that
  // popping from the top alone could not give the expected result.
  for (const node of ['n1', 'n2', 'n1', 'n3']) await sendLink(app, `notes/f1/${node}`);
  await sendLink(app, 'popScreens', { nodeId: 'n1', fileId: 'f1' });
  const nodes = await app.evaluate(() =>
    window.keltrineInspector?.navigation
      .getState()
      .stacks[1].map((screen) => screen.props.nodeId ?? null),
  );
  // Both n1 screens are gone and the others keep their order. The null is the root, which has no
  // node.
  expect(nodes).toEqual([null, 'n2', 'n3']);
  // Without a node nothing is popped, although the remaining pushed screens all belong to f1.
  await sendLink(app, 'popScreens', { fileId: 'f1' });
  expect((await stacks(app)).stacks?.[1]).toHaveLength(3);
});

test('back does nothing on the Search and Agenda roots and pops pushed screens', async ({
  app,
}) => {
  const back = async (how: 'Escape' | 'browser') => {
    if (how === 'Escape') await app.keyboard.press('Escape');
    else await app.evaluate(() => history.back());
    // A fixed pause, because on a root the right outcome is that nothing changes, and that cannot
    // be polled for.
    await app.waitForTimeout(150);
  };

  for (const tab of ['Search', 'Agenda'] as const) {
    await app.getByRole('tab', { name: tab }).click();
    for (const how of ['Escape', 'browser'] as const) {
      await back(how);
      await expect(app.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // The browser's back moves through the history by itself, so an unchanged tab is not enough:
      // the address has to name the same tab too.
      await expect(app).toHaveURL(new RegExp(`#/${tab.toLowerCase()}$`));
    }
  }

  await app.getByRole('tab', { name: 'Search' }).click();
  // Sent twice on purpose: equal links are not merged, so the root and two result screens make
  // three. Each way of going back must then take off exactly one.
  await sendLink(app, 'search/run', { searchTerm: '' });
  await sendLink(app, 'search/run', { searchTerm: '' });
  expect((await stacks(app)).stacks?.[0]).toHaveLength(3);
  await back('browser');
  expect((await stacks(app)).stacks?.[0]).toHaveLength(2);
  await back('Escape');
  expect((await stacks(app)).stacks?.[0]).toEqual(['SearchScreen']);
  await back('browser');
  await expect(app.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');

  // A pushed screen's back arrow pops it too.
  await app.evaluate(() =>
    window.keltrineInspector?.frontNavigator().push({ screen: 'Unregistered', title: 'Pushed' }),
  );
  await app.getByRole('button', { name: 'Back' }).click();
  expect((await stacks(app)).stacks?.[0]).toEqual(['SearchScreen']);
});

test('a reload keeps the saved slices and starts the others afresh', async ({ app }) => {
  const initialMode = await app.evaluate(
    () => window.keltrineInspector?.store.getState().data.mode ?? null,
  );
  await app.evaluate(() => {
    const store = window.keltrineInspector?.store;
    // The mode belongs to the data slice, which is expected to start afresh. The dispatches after
    // it change the startup, capture and search filter slices, which are expected to survive.
    store?.dispatch({ type: 'SET_MODE', mode: 'outline' });
    store?.dispatch({ type: 'AGREE_PRIVACY_POLICY' });
    store?.dispatch({ type: 'ADD_CAPTURE_TEMPLATE', name: 'Inbox', target: { fileId: 'f1' } });
    store?.dispatch({ type: 'UPDATE_SEARCH_QUERY', path: ['searchTerm'], value: 'milk' });
  });
  const before = await app.evaluate(
    () => window.keltrineInspector?.store.getState().searchFilter.query,
  );

  // Nothing waits for a save here, so the slices have to be written by the time the page goes
  // away.
  await app.reload();
  await waitForApp(app);
  const after = await app.evaluate(() => {
    const state = window.keltrineInspector?.store.getState();
    return {
      startup: state?.startup,
      templates: Object.keys(state?.capture.captureTemplates ?? {}),
      query: state?.searchFilter.query,
      mode: state?.data.mode ?? null,
    };
  });
  expect(after.startup).toEqual({ firstRun: false, privacyPolicyAgreed: true });
  expect(after.templates).toEqual(['Inbox']);
  expect(after.query).toEqual(before);
  expect(after.mode).toBe(initialMode);
  // Guards the check above: had the mode been "outline" from the start, equal values would not
  // show that the change was dropped.
  expect(initialMode).not.toBe('outline');
});

test('a library database damaged between two launches is kept aside and a dialog says where', async ({
  app,
  server,
}) => {
  // The first launch stored the shipped notebook. Away from the app, its worker lets go of the
  // database; then the file is overwritten with bytes that are no database, and so is the log
  // beside it, which would otherwise still hold the pages the worker wrote last.
  await app.goto('about:blank');
  // Browser storage belongs to an origin, so the file can be reached only from a page of the same
  // server. This address is on that server but does not start the app.
  await app.goto(new URL('dav/', server.url).href);
  // 17 characters repeated 256 times make 4352 bytes.
  const garbage = { text: 'no database here\n'.repeat(256) };
  expect(await damagePoolFile(app, '/keltrine.db', 0, garbage)).toBe(true);
  // The result is not checked, so the test does not depend on a log file being there. For the
  // database itself it must be true, or nothing would have been damaged.
  await damagePoolFile(app, '/keltrine.db-wal', 0, garbage);

  await app.goto(server.url);
  const dialog = app.getByRole('alertdialog', { name: 'Library database replaced' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('The library database cannot be read');
  await expect(dialog).toContainText(/It was kept as "\/keltrine\.db\.backup-[0-9T-]+Z"/);
  await app.screenshot({ path: join(SCREENSHOTS, 'shell-390x844-database-replaced.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(app.getByRole('tablist')).toBeVisible();
  // The fresh library works: the app loads its (empty) data.
  const files = await app.evaluate(
    () => Object.keys(window.keltrineInspector?.store.getState().data.files ?? {}).length,
  );
  // A normal first start shows one file, the shipped notebook. Zero shows that the damaged library
  // was really replaced and that the notebook was not imported again.
  expect(files).toBe(0);
});

test('every dialog kind answers as the routines expect', async ({ app }) => {
  const ask = (kind: string) =>
    app.evaluate((which) => {
      // Starts a dialog and leaves its promise on the window. The callback must not return that
      // promise: evaluate would wait for an answer the test has not given yet.
      const dialogs = window.keltrineInspector?.dialogs.service;
      if (!dialogs) throw new Error('no dialogs');
      const asked = {
        confirm: () =>
          dialogs.confirm({
            title: 'Delete',
            message: 'Really delete 2 nodes?',
            positiveText: 'yes',
            negativeText: 'no',
          }),
        prompt: () =>
          dialogs.prompt({
            title: 'Rename Notebook',
            message: 'Enter new name',
            neutralText: 'cancel',
          }),
        alert: () => dialogs.alert({ title: 'Sync', message: 'Done' }),
        pick: () =>
          dialogs.pick({
            title: 'File actions',
            message: null,
            items: [
              { id: 'rename', label: 'Rename' },
              { id: 'delete', label: 'Delete' },
            ],
            positiveText: '',
          }),
      }[which];
      // A dismissed dialog is turned into { value: null }, which stays distinct from undefined,
      // the result when no dialog was started at all.
      const answer = asked?.().then((value) => ({ value: value ?? null }));
      // There is one slot only, so each answer has to be read before the next dialog is asked for.
      (window as unknown as { answer?: unknown }).answer = answer;
    }, kind);
  // Here the promise is returned, so evaluate waits until the dialog has been answered and hands
  // back the result.
  const answer = () =>
    app.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer);

  const tab = app.getByRole('tab', { name: 'Notes' });
  // Gives the focus a known place before the dialog opens, so that its return can be checked after
  // the dialog closes.
  await tab.focus();
  await ask('confirm');
  const dialog = app.getByRole('alertdialog', { name: 'Delete' });
  await expect(dialog).toBeVisible();
  // The answer with consequences is never where the focus starts: Enter at once says no.
  await expect(dialog.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await app.screenshot({ path: join(SCREENSHOTS, 'shell-390x844-dialog.png') });
  // The caller passed "yes" and the button reads "Yes". The answer names the role of the button,
  // "positive", and not its text.
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  expect(await answer()).toEqual({ value: 'positive' });
  await expect(tab).toBeFocused();

  await ask('confirm');
  await app.keyboard.press('Enter');
  expect(await answer()).toEqual({ value: 'negative' });
  // Escape is a dismissal and gives null, which callers can tell from a pressed No, "negative".
  await ask('confirm');
  await app.keyboard.press('Escape');
  expect(await answer()).toEqual({ value: null });
  await ask('confirm');
  // Names match by substring and without regard to case unless exact is set, so a plain "No" could
  // also find longer names.
  await app.getByRole('button', { name: 'No', exact: true }).click();
  expect(await answer()).toEqual({ value: 'negative' });

  await ask('prompt');
  const input = app.getByRole('dialog', { name: 'Rename Notebook' }).getByRole('textbox');
  await expect(input).toBeFocused();
  await input.fill('work');
  await app.keyboard.press('Enter');
  expect(await answer()).toEqual({ value: { text: 'work' } });
  // The cancel button of a prompt counts as a dismissal: null, not an object with an empty text.
  await ask('prompt');
  await app.getByRole('button', { name: 'Cancel', exact: true }).click();
  expect(await answer()).toEqual({ value: null });

  await ask('alert');
  await app.getByRole('button', { name: 'OK' }).click();
  expect(await answer()).toEqual({ value: null });

  await ask('pick');
  await app.getByRole('button', { name: 'Delete' }).click();
  // The answer is the whole chosen item, not just its id.
  expect(await answer()).toEqual({ value: { id: 'delete', label: 'Delete' } });
  await ask('pick');
  // The browser's back dismisses an open dialog just as Escape does.
  await app.evaluate(() => history.back());
  expect(await answer()).toEqual({ value: null });

  await app.evaluate(() => {
    const dialogs = window.keltrineInspector?.dialogs.service;
    // The handle stays in the page because its close method could not be serialised out to the
    // test.
    (window as unknown as { progress?: unknown }).progress = dialogs?.showProgress({
      text: 'Syncing files',
      style: 'horizontal',
    });
    dialogs?.toast('Saved', 'short');
  });
  await expect(app.getByRole('progressbar', { name: 'Syncing files' })).toBeVisible();
  await expect(app.getByTestId('snackbar')).toHaveText('Saved');
  // Unlike the dialogs above, the progress display ignores Escape; it goes away when the code that
  // opened it closes it.
  await app.keyboard.press('Escape');
  await expect(app.getByRole('progressbar')).toBeVisible();
  await app.evaluate(() => (window as unknown as { progress: { close(): void } }).progress.close());
  await expect(app.getByRole('progressbar')).toBeHidden();
  await expect(app.getByTestId('snackbar')).toBeHidden({ timeout: 5000 });
});

test('is installable: the browser finds the manifest and the service worker', async ({
  playwright,
  server,
}) => {
  // Browsers install nothing from a private window, which is what a test's context is.
  const profile = await mkdtemp(join(tmpdir(), 'keltrine-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  // A persistent context normally opens with a page of its own, which is used before a new one is
  // made.
  const app = context.pages()[0] ?? (await context.newPage());
  // The script of beforeEach was registered on another context and does not reach this one, so
  // here the app starts with no saved slices at all.
  await openApp(app, server.url);
  const manifest = await app.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ name: 'keltrine', display: 'standalone' });
  const state = await app.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  expect(state).toBe('activated');
  // Installability is asked over the DevTools protocol, which Chromium offers; an empty list means
  // that the browser has no objection.
  const cdp = await app.context().newCDPSession(app);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  // The browser keeps its files in the profile folder, so it has to be closed before the folder is
  // removed.
  await context.close();
  await rm(profile, { recursive: true, force: true });
});

test('starts offline after one visit and says the notes folder cannot be reached', async ({
  app,
  server,
}) => {
  await app.evaluate(async () => {
    // The reload further down is answered by the service worker, so it must be active before the
    // server goes. The block body returns nothing, as a registration cannot be serialised.
    await navigator.serviceWorker.ready;
  });
  const files = await app.evaluate(() =>
    Object.keys(window.keltrineInspector?.store.getState().data.files ?? {}),
  );
  expect(files).toHaveLength(1);
  // Hidden while the server still answers, so its later appearance can be put down to the closed
  // server.
  await expect(app.getByTestId('unreachable')).toBeHidden();

  await server.close();
  await app.reload();
  await expect(app.getByRole('tablist')).toBeVisible();
  await expect(app.getByTestId('unreachable')).toHaveText('The notes folder cannot be reached');
  // The library it has: the shipped notebook, read from the browser's own database.
  await expect
    .poll(() =>
      app.evaluate(() => Object.keys(window.keltrineInspector?.store.getState().data.files ?? {})),
    )
    .toEqual(files);
});

test('nav bar, contextual menu, floating button, light box, snackbar and badge', async ({
  app,
}) => {
  const events = () => app.evaluate(() => (window as unknown as { events: string[] }).events);
  await app.evaluate(() => {
    const navigator = window.keltrineInspector?.frontNavigator();
    navigator?.push({ screen: 'Unregistered', title: 'A title', subtitle: 'A subtitle' });
  });
  await expect(app.getByRole('heading', { name: 'A title' })).toBeVisible();
  await expect(app.getByText('A subtitle')).toBeVisible();
  await expect(app.getByText('No screen is registered as "Unregistered"')).toBeVisible();

  await app.evaluate(() => {
    const icon = { glyph: 'ios-add', size: 30, path: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z' };
    const seen: string[] = [];
    // The same array is kept on the window and in this closure. The menu handler further down
    // appends to it too, so one list shows the order of everything that happened.
    (window as unknown as { events: string[] }).events = seen;
    const navigator = window.keltrineInspector?.frontNavigator();
    // Button presses are logged by their id and other events by their type, which is how "save"
    // and "contextualMenuDismissed" come to stand in one list.
    navigator?.addOnNavigatorEvent((event) => {
      seen.push(event.type === 'navBarButtonPress' ? event.id : event.type);
    });
    navigator?.setButtons({
      rightButtons: [{ id: 'save', title: 'Save' }],
      fab: {
        collapsedId: 'go',
        collapsedIcon: icon,
        expandedId: 'clear',
        expandedIcon: icon,
        actions: [{ id: 'sync', icon }],
      },
    });
    navigator?.setTabBadge({ badge: { text: 'sync', color: '#e95e50' } });
  });
  await app.getByTestId('nav-button-save').click();
  // The notes home below keeps its own floating button.
  await app.locator('[data-screen="Unregistered"]').getByTestId('fab').click();
  await expect(app.getByTestId('fab-action-sync')).toBeVisible();
  // The badge text becomes part of the tab's accessible name.
  await expect(app.getByRole('tab', { name: 'Notes, sync' })).toBeVisible();
  await app.evaluate(() =>
    window.keltrineInspector?.frontNavigator().showSnackbar({ text: 'Saved', duration: 'short' }),
  );
  await expect(app.getByTestId('snackbar')).toHaveText('Saved');
  await app.screenshot({ path: join(SCREENSHOTS, 'shell-390x844-controls.png') });
  await app.getByTestId('fab-action-sync').click();
  await expect(app.getByTestId('fab-action-sync')).toBeHidden();
  // Pressing the action also folds the button up, yet the id of the expanded button, "clear", is
  // not reported.
  expect(await events()).toEqual(['save', 'go', 'sync']);
  await expect(app.getByTestId('snackbar')).toBeHidden({ timeout: 5000 });

  // The menu takes the bar's place, answers one press, and reports a dismissal.
  await app.evaluate(() => {
    const seen = (window as unknown as { events: string[] }).events;
    window.keltrineInspector
      ?.frontNavigator()
      .showContextualMenu({ rightButtons: [{ title: 'S' }, { title: 'D' }] }, (index) =>
        seen.push(`menu ${index}`),
      );
  });
  await expect(app.getByRole('menubar')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'A title' })).toBeHidden();
  // The second button reports index 1, since the menu counts from zero.
  await app.getByRole('button', { name: 'D' }).click();
  await expect(app.getByRole('menubar')).toBeHidden();
  await app.evaluate(() =>
    window.keltrineInspector
      ?.frontNavigator()
      .showContextualMenu({ rightButtons: [{ title: 'S' }] }, () => {}),
  );
  await app.keyboard.press('Escape');
  await expect(app.getByRole('menubar')).toBeHidden();
  // The first three entries are the presses checked above. The second menu has an empty handler,
  // so its dismissal can only have come in as a navigator event.
  expect((await events()).slice(3)).toEqual(['menu 1', 'contextualMenuDismissed']);
  // Escape closed the menu and went no further: the root and the pushed screen are both still
  // there.
  expect((await stacks(app)).stacks?.[1]).toHaveLength(2);

  // A light box over the screen: a tap on the dimmed background closes it, and so does back.
  const box = app.locator('[role="dialog"][data-screen="Unregistered"]');
  // The pushed screen below has the same data-screen value, so the locator also asks for the
  // dialog role to find the light box alone.
  await app.evaluate(() =>
    window.keltrineInspector?.frontNavigator().showLightBox({
      screen: 'Unregistered',
      style: { backgroundBlur: 'xlight', tapBackgroundToDismiss: true },
    }),
  );
  await expect(box).toBeVisible();
  // The corner is used because a click in the middle, the default, would land on the box and not
  // on the background.
  await app.getByTestId('lightbox-background').click({ position: { x: 10, y: 10 } });
  await expect(box).toBeHidden();
  await app.evaluate(() =>
    window.keltrineInspector?.frontNavigator().showLightBox({ screen: 'Unregistered' }),
  );
  await expect(box).toBeVisible();
  await app.evaluate(() => history.back());
  await expect(box).toBeHidden();
  expect((await stacks(app)).stacks?.[1]).toHaveLength(2);
});

test('a new version takes over at the next start, never half-way', async ({ app, server }) => {
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const entry = () =>
    app.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
  // Null stands for the first build, which was made without a version and so sets no marker.
  const runningBuild = () =>
    app.evaluate(() => (window as unknown as { keltrineBuild?: string }).keltrineBuild ?? null);
  const first = await entry();
  expect(await runningBuild()).toBe(null);

  // The same origin now serves the next version.
  const next = await buildApp('next');
  await server.close();
  // The port is part of the origin. Only on the same port does the new server meet the service
  // worker and storage of the running page, and for that the old one has to be closed first.
  const nextServer = await startTestServer({ distDir: next, port: server.port });
  try {
    await app.evaluate(async () => {
      // Asks the browser to look for a new service worker now instead of at a time of its own
      // choosing.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // A waiting worker is fully installed but not yet in charge, which is the state the following
    // checks need.
    await app.waitForFunction(async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    );
    // The running page goes on with the files it started with.
    expect(await entry()).toBe(first);
    // The old page must still work as well as keep its entry file, so a tab is switched while the
    // new worker waits.
    await app.getByRole('tab', { name: 'Agenda' }).click();
    await expect(app.getByRole('tab', { name: 'Agenda' })).toHaveAttribute('aria-selected', 'true');

    await app.reload();
    // Polled with a generous limit, because a browser does not normally activate a waiting worker
    // on a reload alone; the takeover may need more than the first load.
    await expect.poll(runningBuild, { timeout: 15_000 }).toBe('next');
    expect(await entry()).not.toBe(first);
    await waitForApp(app);
    expect(
      await app.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
      ),
    ).toBe(null);
  } finally {
    // This server and its build belong to no fixture, so they are cleaned up here even when a
    // check above fails.
    await nextServer.stop();
    await rm(next, { recursive: true, force: true });
  }
});
