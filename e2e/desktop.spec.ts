// The notes home with a mouse and a keyboard on a desktop window (1280x800, no touch): the file
// menu by right-click and by the menu key, Tab through the open speed dial, the focus coming back
// after dialogs, Enter in a delete confirmation, a readable column beside the docked drawer, and
// every text readable.
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { DESKTOP } from './app';
import { lowContrastTexts } from './contrast';
import {
  buildAppOnce,
  expect,
  fabAction,
  fileRow,
  openAgreed,
  picker,
  SCREENSHOTS,
  test,
} from './notesApp';

buildAppOnce();

// Written after the spread, so it wins over any scale factor in DESKTOP; one image pixel in the
// screenshots then stands for one CSS pixel.
test.use({ ...DESKTOP, deviceScaleFactor: 1 });

/** A notebook made through the floating button, as a user makes one. */
async function addNotebook(page: Page, name: string): Promise<Locator> {
  await fabAction(page, 'add');
  const add = page.getByRole('dialog', { name: 'Add notebook' });
  await add.getByRole('textbox').fill(name);
  await page.keyboard.press('Enter');
  // The dialog has to be gone before the row is looked for, so the row is checked on the list
  // itself. What is returned is a locator, looked up again at each use, so a caller can still ask
  // about the row after its file is deleted.
  await expect(add).toBeHidden();
  const row = fileRow(page, name);
  await expect(row).toBeVisible();
  return row;
}

/**
 * The menu's name carries the title of the file, so one locator tells the menus of two files
 * apart. It is resolved at each use and serves every opening of the same menu.
 */
const menuOf = (page: Page, title: string) =>
  page.getByRole('dialog', { name: `Select Action for "${title}":` });

/**
 * Each file counts by its TITLE, else its path, else an empty string. The default sort puts
 * capitals before small letters, which is why 'Scratch' comes before 'readme.org' in the lists
 * expected below.
 */
const storedTitles = (page: Page) =>
  page.evaluate(() =>
    Object.values(window.keltrineInspector?.store.getState().data.files ?? {})
      .map((file) => file.metadata.TITLE ?? file.path ?? '')
      .sort(),
  );

test('the file menu opens by right-click, by the menu key and by Shift+F10', async ({
  page,
  server,
}) => {
  await openAgreed(page, server);
  const row = fileRow(page, 'readme.org');
  await expect(row).toBeVisible();

  await row.click({ button: 'right' });
  const menu = menuOf(page, 'readme.org');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Rename' })).toBeFocused();
  await menu.getByRole('button', { name: 'Cancel' }).click();
  await expect(menu).toBeHidden();

  // Keyboard events go to the focused element, so the row needs the focus before the menu key
  // means this file.
  await row.focus();
  await page.keyboard.press('ContextMenu');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(row).toBeFocused();

  // No new focus() here: the key works only because Escape has just given the focus back to the
  // row.
  await page.keyboard.press('Shift+F10');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(row).toBeFocused();
  // One menu each time, none left behind.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('Tab goes through the open speed dial, and the focus comes back to its button', async ({
  page,
  server,
}) => {
  await openAgreed(page, server);
  // Found by its closed name. While the dial is open the button is called "Hide actions" and this
  // locator matches nothing, so a later check that it is focused also proves the dial has closed.
  const fab = page.getByRole('button', { name: 'Show actions' });
  await fab.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Hide actions' })).toBeFocused();
  // The order of the names is the Tab order being tested. The match is exact because a plain
  // string would also accept any longer name that contains it.
  for (const name of ['New notebook', 'Import', 'Sync all']) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Import', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Import', exact: true })).toBeHidden();
  await expect(fab).toBeFocused();

  // Chosen from the keyboard: the picker opens, and closed, gives the focus back to the button.
  await page.keyboard.press('Enter');
  // The first Tab reaches "New notebook", the second "Import", in the order checked above.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(picker(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker(page)).toBeHidden();
  await expect(fab).toBeFocused();

  // The same round with the mouse, closing by Cancel instead of Escape: the focus must end on the
  // button this way too.
  await fab.click();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await picker(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(fab).toBeFocused();
});

test('Enter at once in a delete confirmation deletes nothing; the focus stays on the row', async ({
  page,
  server,
}) => {
  await openAgreed(page, server);
  const row = await addNotebook(page, 'Scratch');
  await row.focus();
  await page.keyboard.press('Shift+F10');
  const menu = menuOf(page, 'Scratch');
  // Focused and then pressed with Enter, not clicked, so that the confirmation opens from the very
  // key that is pressed again next.
  await menu.getByRole('button', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Delete' });
  await expect(confirm).toBeVisible();
  // Nothing is focused by the test before this second Enter, so it acts on whatever the
  // confirmation itself focuses. The dialog closes and the file stays, so that choice is not the
  // deletion.
  await page.keyboard.press('Enter');
  await expect(confirm).toBeHidden();
  await expect(row).toBeVisible();
  await expect(row).toBeFocused();
  expect(await storedTitles(page)).toEqual(['Scratch', 'readme.org']);

  // Deleted for real, the focus goes to the nearest control still there.
  await page.keyboard.press('Shift+F10');
  await menu.getByRole('button', { name: 'Delete' }).click();
  await confirm.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(row).toHaveCount(0);
  // A browser lets the focus fall to the body when the focused element is removed. It is polled
  // because the focus may move a moment after the row has gone.
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  expect(await storedTitles(page)).toEqual(['readme.org']);
});

test('the screens keep to a readable column beside the docked drawer; every text reads', async ({
  page,
  server,
}) => {
  await openAgreed(page, server);
  await addNotebook(page, 'Journal');
  // The pointer goes to the corner so that no hover style gets into the measured colours or the
  // screenshot.
  await page.mouse.move(0, 0);

  // boundingBox() gives null for an element that is not visible; the optional chaining below turns
  // that into a failed expectation instead of a TypeError.
  const drawer = await page.locator('[data-drawer="docked"]').boundingBox();
  const row = await fileRow(page, 'Journal').boundingBox();
  expect(drawer?.x).toBe(0);
  expect(row?.width).toBeLessThanOrEqual(720);
  // One pixel of overlap is allowed: beside a drawer 300 wide, a row starting at 299 passes and
  // one at 298 fails.
  expect(row?.x).toBeGreaterThanOrEqual((drawer?.width ?? 0) - 1);
  expect(await lowContrastTexts(page)).toEqual([]);
  await page.screenshot({ path: join(SCREENSHOTS, 'first-contact-1280-notes-home.png') });

  // Opened from the keyboard, as the focus ring shows.
  await page.getByRole('button', { name: 'Show actions' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'New notebook' })).toBeFocused();
  await page.mouse.move(0, 0);
  expect(await lowContrastTexts(page)).toEqual([]);
  await page.screenshot({ path: join(SCREENSHOTS, 'first-contact-1280-speed-dial.png') });
  // The dial is closed first, so that the right-click below lands on the row and not on what the
  // open dial lays over it.
  await page.keyboard.press('Escape');

  await fileRow(page, 'Journal').click({ button: 'right' });
  const menu = menuOf(page, 'Journal');
  await expect(menu).toBeVisible();
  const card = await page.getByTestId('dialog').boundingBox();
  expect(card?.width).toBeLessThanOrEqual(420);
  await page.mouse.move(0, 0);
  expect(await lowContrastTexts(page)).toEqual([]);
  await page.screenshot({ path: join(SCREENSHOTS, 'first-contact-1280-dialog.png') });
  await menu.getByRole('button', { name: 'Cancel' }).click();

  await fabAction(page, 'import');
  await expect(picker(page)).toBeVisible();
  const sheet = await picker(page).boundingBox();
  expect(sheet?.width).toBeLessThanOrEqual(560);
  await page.waitForTimeout(400); // the fade-in
  await page.mouse.move(0, 0);
  expect(await lowContrastTexts(page)).toEqual([]);
});
