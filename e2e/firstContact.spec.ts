// A new user's first minutes on a phone (390x844, touch): importing a whole folder, being told of
// new files, swiping the inner tabs, leaving the Capture tab, reloading without a flash of
// emptiness, a link to a missing place, a sync with the folder gone, the privacy policy, and
// every text readable.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { NOT_UTF8 } from '../test/fixtures/workflows/diskNotes';
import { PHONE } from './app';
import { lowContrastTexts } from './contrast';
import {
  ALPHA_ORG,
  BETA_ORG,
  buildAppOnce,
  editInApp,
  expect,
  fabAction,
  fileIdOf,
  fileRow,
  fileRows,
  importFromPicker,
  labelOf,
  longPress,
  onDisk,
  openAgreed,
  picker,
  SCREENSHOTS,
  saveOutside,
  storeState,
  test,
  waitForApp,
  welcomeDialog,
} from './notesApp';

buildAppOnce();

test.use(PHONE);

/**
 * A file without a path is a notebook that lives only in the app, and is listed as "(notebook)".
 * The bracket sorts before letters, so it comes first in every list expected below.
 */
const storedPaths = (page: Page) =>
  page.evaluate(() =>
    Object.values(window.keltrineInspector?.store.getState().data.files ?? {})
      .map((file) => file.path ?? '(notebook)')
      .sort(),
  );

/** A real touch: the finger goes down, moves in steps and lifts. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium. Each swipe opens a session and detaches it at the end.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.x, from.y);
  // Six even steps: from x 320 to x 80 the finger is reported at 280, 240, 200, 160, 120 and 80. A
  // single jump would not look like a moving finger.
  for (let step = 1; step <= 6; step += 1) {
    await touch(
      'touchMove',
      from.x + ((to.x - from.x) * step) / 6,
      from.y + ((to.y - from.y) * step) / 6,
    );
  }
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/**
 * The inner tabs are buttons with aria-pressed, unlike the app's tab bar, whose entries have the
 * role "tab".
 */
const innerTab = (page: Page, title: string) => page.getByRole('button', { name: title });

/** Fails with the texts that read below their contrast, where they are. */
async function expectReadable(page: Page, where: string) {
  // The pointer is parked in the corner so that no hover colour is measured; `where` names the
  // screen in the failure message.
  await page.mouse.move(0, 0);
  expect(await lowContrastTexts(page), where).toEqual([]);
}

test('"Import all" imports a folder of five files but the broken one, told at the end', async ({
  page,
  server,
}) => {
  for (const name of ['one.org', 'two.org', 'three.org', 'four.org']) {
    await writeFile(onDisk(server, name), `* Headline of ${name}\n`);
  }
  // One Org file that cannot be read and one file that is not Org: the first must be reported, the
  // second never offered.
  await writeFile(onDisk(server, 'broken.org'), NOT_UTF8);
  await writeFile(onDisk(server, 'shopping.txt'), 'milk\n');
  await openAgreed(page, server);

  await fabAction(page, 'import');
  // The list must have come up before the timeline is emptied, so that what opening the picker
  // recorded is dropped as well.
  await expect(picker(page).getByRole('button', { name: 'one.org' })).toBeVisible();
  await page.evaluate(() => {
    // Emptied in place instead of replaced, so whoever holds this array goes on writing into the
    // same one.
    if (window.keltrineInspector) window.keltrineInspector.timeline.length = 0;
  });
  await picker(page).getByRole('button', { name: 'Import all' }).click();
  await expect(picker(page)).toBeHidden();

  const failed = page.getByRole('alertdialog', { name: 'Import failed' });
  await expect(failed).toContainText('broken.org');
  await expect(failed).toContainText('not UTF-8');
  const dialogs = await page.evaluate(() => window.keltrineInspector?.timeline ?? []);
  // One progress dialog for the whole run, not one for each of the five files.
  expect(dialogs.filter((entry) => entry === 'dialog progress')).toHaveLength(1);
  await failed.getByRole('button', { name: 'OK' }).click();

  // The four readable files and the notebook that was there before.
  await expect(fileRows(page)).toHaveCount(5);
  expect(await storedPaths(page)).toEqual([
    '(notebook)',
    'four.org',
    'one.org',
    'three.org',
    'two.org',
  ]);

  // The picker now marks the four as imported and offers the one left.
  await fabAction(page, 'import');
  await expect(picker(page).getByRole('button', { name: 'one.org, imported' })).toBeVisible();
  await expect(picker(page).locator('[data-imported="true"]')).toHaveCount(4);
  // Exact, because a plain "broken.org" would also match the label "broken.org, imported".
  await expect(picker(page).getByRole('button', { name: 'broken.org', exact: true })).toBeVisible();
  // Only broken.org is left: four of the five Org files are in, and shopping.txt does not count.
  await expect(picker(page).getByRole('button', { name: /^Import all: 1 Org file/ })).toBeVisible();
  await picker(page).getByRole('button', { name: 'Cancel' }).click();
});

test('the files list tells of Org files dropped into the folder; one tap imports them', async ({
  page,
  server,
}) => {
  await openAgreed(page, server);
  await expect(fileRow(page, 'readme.org')).toBeVisible();
  const notice = page.getByTestId('new-files');
  await expect(notice).toBeHidden();

  await writeFile(onDisk(server, 'inbox.org'), '* Call Anna\n');
  // The app learns of the file only when it next looks at the folder, so the wait is a long one.
  await expect(notice).toContainText('1 new Org file in the notes folder', { timeout: 8000 });
  await expect(notice).toContainText('inbox.org');
  // Told, not imported.
  expect(await storedPaths(page)).toEqual(['(notebook)']);

  // "Not now" puts the notice away without forgetting the file: when journal.org appears the
  // notice is back and counts 2, inbox.org included.
  await notice.getByRole('button', { name: 'Not now' }).click();
  await expect(notice).toBeHidden();
  await writeFile(onDisk(server, 'journal.org'), '* Today\n');
  await expect(notice).toContainText('2 new Org files in the notes folder', { timeout: 8000 });
  expect(await storedPaths(page)).toEqual(['(notebook)']);

  await notice.getByRole('button', { name: 'Import' }).click();
  await expect(fileRow(page, 'inbox.org')).toBeVisible();
  await expect(fileRow(page, 'journal.org')).toBeVisible();
  await expect(notice).toBeHidden();
  expect(await storedPaths(page)).toEqual(['(notebook)', 'inbox.org', 'journal.org']);
});

test('a touch swipe moves between the inner tabs', async ({ page, server }) => {
  await openAgreed(page, server);
  await expect(fileRow(page, 'readme.org')).toBeVisible();
  const files = innerTab(page, 'Files');
  await expect(files).toHaveAttribute('aria-pressed', 'true');

  // 240 pixels to the left and 10 down, so clearly sideways: the next tab comes up.
  await swipe(page, { x: 320, y: 500 }, { x: 80, y: 510 });
  await expect(innerTab(page, 'Sinks')).toHaveAttribute('aria-pressed', 'true');
  // (The capture screen's grid, hidden behind the Notes tab, says it too.)
  await expect(page.getByText('You have no Sinks').filter({ visible: true })).toBeVisible();
  await swipe(page, { x: 320, y: 500 }, { x: 80, y: 490 });
  await expect(innerTab(page, 'Last Notes')).toHaveAttribute('aria-pressed', 'true');
  // Past the last tab nothing moves; back the other way it does.
  await swipe(page, { x: 320, y: 500 }, { x: 80, y: 500 });
  await expect(innerTab(page, 'Last Notes')).toHaveAttribute('aria-pressed', 'true');
  await swipe(page, { x: 80, y: 500 }, { x: 320, y: 500 });
  await expect(innerTab(page, 'Sinks')).toHaveAttribute('aria-pressed', 'true');
  // A mostly vertical move is a scroll, not a swipe.
  await swipe(page, { x: 100, y: 300 }, { x: 180, y: 700 });
  // That move went 80 pixels across but 400 down, so the tab has to stay.
  await expect(innerTab(page, 'Sinks')).toHaveAttribute('aria-pressed', 'true');
});

test('back and Escape on the Capture tab stay in the app', async ({ page, server }) => {
  await openAgreed(page, server);
  const notes = page.getByRole('tab', { name: /^Notes/ });
  // The app's tab bar (the capture screen has tabs of its own).
  const tabs = page.getByRole('tablist').filter({ has: notes });

  await page.getByRole('tab', { name: 'Capture' }).click();
  // The app's tab bar is hidden on the Capture screen, which makes it the sign of having arrived
  // there or left.
  await expect(tabs).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(tabs).toBeVisible();
  await expect(notes).toHaveAttribute('aria-selected', 'true');
  // The stack in front comes first: "notes" leads again, with "capture" behind it.
  expect(await storeState(page, 'data.navigationStackHistory')).toEqual(['notes', 'capture']);

  await page.getByRole('tab', { name: 'Capture' }).click();
  await expect(tabs).toBeHidden();
  await page.goBack();
  await expect(tabs).toBeVisible();
  await expect(notes).toHaveAttribute('aria-selected', 'true');
  // Going back must be handled inside the app; had the browser left the page, the address would no
  // longer begin with the server's.
  expect(page.url().startsWith(server.url)).toBe(true);
  await expect(fileRow(page, 'readme.org')).toBeVisible();
});

test('a reload with files shows the loading view, never "You have no Files"', async ({
  page,
  server,
}) => {
  await writeFile(onDisk(server, 'alpha.org'), ALPHA_ORG);
  await openAgreed(page, server);
  await importFromPicker(page, 'alpha.org');
  await expect(fileRow(page, 'Alpha')).toBeVisible();

  // Runs before the page's own scripts at the next load, so the watcher is in place for the first
  // thing the app draws. It is added only after the import, when the store holds a file to come
  // back with.
  await page.addInitScript(() => {
    const look = () => {
      // A message shown for an instant would slip past an ordinary check, so a flag records it for
      // good. The root element may not exist yet at the first call, hence the optional chaining;
      // the observer watches the document for the same reason.
      if (document.documentElement.textContent?.includes('You have no Files')) {
        (window as unknown as { sawNoFiles?: boolean }).sawNoFiles = true;
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await page.reload();
  await waitForApp(page);
  await expect(fileRow(page, 'Alpha')).toBeVisible();
  await expect(fileRow(page, 'readme.org')).toBeVisible();
  // The flag is read only when both rows are there, so the whole time of loading has been watched.
  expect(
    await page.evaluate(() => (window as unknown as { sawNoFiles?: boolean }).sawNoFiles ?? false),
  ).toBe(false);
});

test('a link to a file or note that is not there shows "Not found" with a way back', async ({
  page,
  server,
}) => {
  await openAgreed(page, server);
  // A link needs the id of a file, which the notebook's row does not tell; the entry without a
  // path is the notebook.
  const readme = await page.evaluate(
    () =>
      Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).find(
        (file) => file.path === null,
      )?.id ?? '',
  );

  await page.goto(`${server.url}#/notes/no-such-file`);
  const missing = page.getByTestId('not-found');
  await expect(missing).toContainText('Not found');
  await expect(missing).toContainText('This file is not in Keltrine');
  await missing.getByRole('button', { name: 'Back' }).click();
  await expect(missing).toBeHidden();
  await expect(fileRow(page, 'readme.org')).toBeVisible();

  // A real file with an unknown note: the message must speak of the note and no longer of the
  // file.
  await page.goto(`${server.url}#/notes/${readme}/no-such-node`);
  await expect(missing).toContainText('This note is not in Keltrine');
  await page.keyboard.press('Escape');
  await expect(fileRow(page, 'readme.org')).toBeVisible();

  // The file itself is there: no such page.
  await page.goto(`${server.url}#/notes/${readme}`);
  await expect
    .poll(() =>
      page.evaluate(
        () => window.keltrineInspector?.navigation.getState().stacks[1].at(-1)?.name ?? '',
      ),
    )
    .toBe('OrgFileBrowserScreen');
  // A check for something hidden passes at once, so the pause gives a late "Not found" time to
  // appear.
  await page.waitForTimeout(500);
  await expect(missing).toBeHidden();
});

test('a sync while the notes folder cannot be reached says so', async ({ page, server }) => {
  await writeFile(onDisk(server, 'alpha.org'), ALPHA_ORG);
  await openAgreed(page, server);
  await importFromPicker(page, 'alpha.org');
  await expect(fileRow(page, 'Alpha')).toBeVisible();
  // The page stays loaded and only its server goes, which is how the folder becomes unreachable.
  await server.close();

  const failed = page.getByRole('alertdialog', { name: 'Sync failed' });
  // The next look at the disk (within a poll period) is the one that finds it gone.
  await expect(async () => {
    // The whole attempt is repeated, because a sync started before the app has noticed the loss
    // need not show the dialog. Each try waits 1.5 seconds, within 20 in all.
    await fabAction(page, 'sync');
    await expect(failed).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(failed).toContainText('The notes folder cannot be reached. Nothing was changed');
  await failed.getByRole('button').click();
  // The files list says so too, above the files, which keep their paths.
  await expect(page.getByTestId('folder-notice')).toContainText('edits wait until it is back');
  await expect(fileRow(page, 'Alpha')).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'notes-folder-away.png') });
});

test("the privacy policy of the welcome dialog is the app's own page", async ({ page, server }) => {
  await page.goto(server.url);
  await waitForApp(page);
  // The wait begins before the click, and is not awaited yet: the new page could open before a
  // wait started afterwards.
  const opened = page.context().waitForEvent('page');
  await welcomeDialog(page).getByRole('link', { name: 'Privacy Policy' }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(policy.url()).toBe(new URL('/privacy-polices/keltrine.html', server.url).href);
  await expect(policy.getByRole('heading', { name: 'Keltrine Privacy Policy' })).toBeVisible();
  await expect(policy.getByRole('heading', { name: 'Nothing leaves your machine' })).toBeVisible();
  await expect(policy.locator('body')).toContainText('In your notes folder.');
  await expect(policy.locator('body')).toContainText("In your browser's storage for this site.");
  expect(await lowContrastTexts(policy)).toEqual([]);
  await policy.close();
  // The policy opened in a page of its own, so the question it belongs to is still waiting for an
  // answer.
  await expect(welcomeDialog(page)).toBeVisible();
});

test('every text reads: notes home, files list, speed dial, dialogs, drawer', async ({
  page,
  server,
}) => {
  await writeFile(onDisk(server, 'alpha.org'), ALPHA_ORG);
  await writeFile(onDisk(server, 'beta.org'), BETA_ORG);
  // Each file brings a state to be read: alpha is edited in the app, beta is changed outside, and
  // gamma is never imported, so the notice of new files shows.
  await writeFile(onDisk(server, 'gamma.org'), '* Read\n');
  // openAgreed is not used, because here the welcome dialog itself has to be measured before it is
  // accepted.
  await page.goto(server.url);
  await waitForApp(page);
  await expect(welcomeDialog(page)).toBeVisible();
  await page.waitForTimeout(400); // the fade-in
  await expectReadable(page, 'the welcome dialog');
  await welcomeDialog(page).getByRole('button', { name: 'I agree' }).click();

  await importFromPicker(page, 'alpha.org');
  await importFromPicker(page, 'beta.org');
  await editInApp(page, await fileIdOf(page, 'alpha.org'), 'Shopping', 'Shopping list');
  await saveOutside(server, 'beta.org', `${BETA_ORG}* Added outside\n`);
  // The change made outside shows only after the app has looked at the disk again; measuring
  // before that would miss the warning text.
  await expect
    .poll(() => labelOf(fileRow(page, 'beta.org')), { timeout: 8000 })
    .toBe('warning: Remote changes');
  await expect(page.getByTestId('new-files')).toBeVisible();
  await expectReadable(page, 'the notes home with its files list');
  await page.screenshot({ path: join(SCREENSHOTS, 'first-contact-390-notes-home.png') });

  // Only the visible button is wanted, as a screen hidden behind this one may hold another with
  // the same test id.
  await page.getByTestId('fab').filter({ visible: true }).click();
  await expect(page.getByTestId('fab-action-sync')).toContainText('Sync all');
  await expectReadable(page, 'the open speed dial');
  await page.screenshot({ path: join(SCREENSHOTS, 'first-contact-390-speed-dial.png') });
  // The position counts from the scrim's top left corner and keeps the tap near the left edge,
  // away from its middle.
  await page.getByTestId('fab-scrim').click({ position: { x: 40, y: 300 } });
  await expect(page.getByTestId('fab-action-sync')).toBeHidden();

  await longPress(fileRow(page, 'Alpha'));
  const menu = page.getByRole('dialog', { name: 'Select Action for "Alpha":' });
  await expect(menu.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expectReadable(page, 'the file actions menu');
  await page.screenshot({ path: join(SCREENSHOTS, 'first-contact-390-dialog.png') });
  await menu.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete' });
  // "No" has the focus from the start, so an Enter pressed at once deletes nothing.
  await expect(confirm.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await expectReadable(page, 'the delete confirmation');
  // Alpha has to survive this, since its menu is opened again for the rename prompt.
  await confirm.getByRole('button', { name: 'No', exact: true }).click();

  await longPress(fileRow(page, 'Alpha'));
  await menu.getByRole('button', { name: 'Rename' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename Notebook' });
  await expectReadable(page, 'the rename prompt');
  await rename.getByRole('button', { name: 'Cancel' }).click();

  await fabAction(page, 'import');
  await expect(picker(page).getByRole('button', { name: 'gamma.org' })).toBeVisible();
  await page.waitForTimeout(400); // the fade-in
  await expectReadable(page, 'the document picker');
  await picker(page).getByRole('button', { name: 'Cancel' }).click();

  await fabAction(page, 'sync');
  // Waited for first, because the snackbar shows only when the sync has finished.
  await expect(page.getByTestId('snackbar')).toContainText('synced successfully');
  await expectReadable(page, 'the snackbar');

  await innerTab(page, 'Sinks').click();
  await expectReadable(page, 'the empty Sinks tab');
  await innerTab(page, 'Files').click();

  // Opened through the inspector, so the check of its texts does not depend on a gesture.
  await page.evaluate(() => window.keltrineInspector?.navigation.setDrawerOpen(true));
  await expect(page.getByTestId('marks-drawer')).toBeVisible();
  // A row must be there before measuring; an empty drawer would pass without its texts having been
  // read.
  await expect(page.getByTestId('mark-row').filter({ hasText: 'Ideas' })).toBeVisible();
  await expectReadable(page, 'the drawer');
});
