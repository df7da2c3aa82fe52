// The Notes tab in Chromium at a phone's size: the real app built once for this file, each test
// with its own server, notes folder and origin. Each test looks at what the user sees and at
// what is on disk.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  ALPHA_ORG,
  BETA_ORG,
  BOTH_CHANGED,
  buildAppOnce,
  dispatch,
  editInApp,
  expect,
  fabAction,
  fileIdOf,
  fileRow,
  fileRows,
  importFromPicker,
  labelOf,
  longPress,
  notesTab,
  onDisk,
  openAgreed,
  picker,
  SCREENSHOTS,
  saveOutside,
  storedHeadlines,
  storeState,
  test,
  waitForApp,
  welcomeDialog,
} from './notesApp';

// Each test acts through the page and then compares three things: the rows and dialogs on screen,
// values in the app's store, and the text of the files on disk. Most tests write their sample
// files first, open the app past the welcome dialog, and import through the picker, since a file
// on disk has no row until it is imported. Row states are read as "kind: text" strings from
// labelOf. Changes that arrive with the app's own polling of the disk are awaited for up to 7
// seconds, so a check that reads only once has to come after one that waits.
buildAppOnce();

test('the first launch welcomes until "I agree", never again after a reload', async ({
  page,
  server,
}) => {
  // This test goes to the page itself instead of calling openAgreed, because the agreement is the
  // thing under test.
  await page.goto(server.url);
  await waitForApp(page);
  const welcome = welcomeDialog(page);
  await expect(welcome).toBeVisible();
  await expect(welcome).toContainText('Thanks for using my app.');
  await expect(welcome.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  await expect(welcome).toContainText(
    'You must agree to my terms and privacy policy to use this app.',
  );
  await page.waitForTimeout(400); // the fade-in
  await page.screenshot({ path: join(SCREENSHOTS, 'notes-welcome.png') });

  // Neither a tap beside it nor Escape closes it.
  await page.mouse.click(8, 8);
  await page.keyboard.press('Escape');
  await expect(welcome).toBeVisible();
  // The dialog staying open does not show what was recorded, so the flag in the store is read as
  // well: it must still be false before the button is pressed.
  expect(await storeState(page, 'startup.privacyPolicyAgreed')).toBe(false);

  await welcome.getByRole('button', { name: 'I agree' }).click();
  await expect(welcome).toBeHidden();
  await expect(fileRow(page, 'readme.org')).toBeVisible();
  // labelOf gives the bare word "none" for a row without a label, with no colon or text after it.
  expect(await labelOf(fileRow(page, 'readme.org'))).toBe('none');

  await page.reload();
  await waitForApp(page);
  await expect(fileRow(page, 'readme.org')).toBeVisible();
  // toBeHidden passes at once when nothing has been drawn yet. The second of waiting gives a late
  // dialog time to appear, so that the check after it means something.
  await page.waitForTimeout(1000);
  await expect(welcome).toBeHidden();
  expect(await storeState(page, 'startup.privacyPolicyAgreed')).toBe(true);
});

test('imports files picked in the notes folder or uploaded, and refuses the others', async ({
  page,
  server,
}) => {
  // The files are on disk before the app opens, and they get rows only through the imports below.
  await writeFile(onDisk(server, 'alpha.org'), ALPHA_ORG);
  await writeFile(onDisk(server, 'beta.org'), BETA_ORG);
  await writeFile(onDisk(server, 'list.txt'), 'milk\n');
  await openAgreed(page, server);

  await fabAction(page, 'import');
  await expect(picker(page)).toBeVisible();
  // The entry shows the size in bytes beside the name; ALPHA_ORG is 36 characters of plain ASCII,
  // so 36 bytes.
  await expect(picker(page).getByRole('button', { name: 'alpha.org' })).toContainText(/\d+ B/);
  await page.waitForTimeout(400); // the fade-in
  await page.screenshot({ path: join(SCREENSHOTS, 'notes-picker.png') });
  await picker(page).getByRole('button', { name: 'alpha.org', exact: true }).click();
  // The row is found by the file's #+TITLE, "Alpha". beta.org has no title line, so its row goes
  // by the file name.
  await expect(fileRow(page, 'Alpha')).toBeVisible();
  await importFromPicker(page, 'beta.org');
  await expect(fileRow(page, 'beta.org')).toBeVisible();
  expect(await labelOf(fileRow(page, 'beta.org'))).toMatch(/^info: .* ago$/);

  // Marked in the picker as imported; picked again, it is refused.
  await importFromPicker(page, 'alpha.org, imported');
  // The filter on the text picks this alert out from any other alertdialog on the page. It must be
  // closed with OK before the next import.
  const already = page.getByRole('alertdialog').filter({ hasText: 'File is already imported.' });
  await expect(already).toBeVisible();
  await already.getByRole('button', { name: 'OK' }).click();

  await importFromPicker(page, 'list.txt');
  await expect(page.getByText("Chosen file is not 'org mode' type")).toBeVisible();
  // Three rows are readme.org, Alpha and beta.org: neither the second pick of alpha.org nor
  // list.txt added one. count() does not retry, so it comes after the refusal message has been
  // seen.
  expect(await fileRows(page).count()).toBe(3);

  // From this device: saved into the notes folder, then imported.
  await fabAction(page, 'import');
  // The wait for the file chooser starts before the click that opens it, and its promise is
  // awaited only afterwards. Awaiting it here would block the test before the click, and starting
  // it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await picker(page).getByRole('button', { name: 'Upload from this device' }).click();
  // The MIME type is left empty, so the import cannot depend on it. The text has a non-ASCII
  // letter, Ü, which takes two bytes in UTF-8, so the comparison below also shows that the upload
  // keeps the encoding.
  await (await chooser).setFiles({
    name: 'phone.org',
    mimeType: '',
    buffer: Buffer.from('#+TITLE: From the phone\n* Ü note\n'),
  });
  await expect(fileRow(page, 'From the phone')).toBeVisible();
  expect(await readFile(onDisk(server, 'phone.org'), 'utf8')).toBe(
    '#+TITLE: From the phone\n* Ü note\n',
  );

  // An upload under a taken name asks first; keeping the file leaves it as it was.
  await fabAction(page, 'import');
  const again = page.waitForEvent('filechooser');
  await picker(page).getByRole('button', { name: 'Upload from this device' }).click();
  await (await again).setFiles({ name: 'alpha.org', mimeType: '', buffer: Buffer.from('* x\n') });
  // The question is looked up inside the picker, which stays open beneath it. That is why two
  // Cancel clicks follow: the first answers the question, the second closes the picker.
  const question = picker(page).getByRole('alertdialog', { name: 'File exists' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await picker(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(picker(page)).toBeHidden();
  // Had the upload gone through, the file would now hold only "* x". Comparing with the original
  // text also shows that importing did not rewrite either file.
  expect(await readFile(onDisk(server, 'alpha.org'), 'utf8')).toBe(ALPHA_ORG);
  expect(await readFile(onDisk(server, 'beta.org'), 'utf8')).toBe(BETA_ORG);
});

test('a file changed on disk rises with "Remote changes" and the badge until it is synced', async ({
  page,
  server,
}) => {
  await writeFile(onDisk(server, 'alpha.org'), ALPHA_ORG);
  await writeFile(onDisk(server, 'beta.org'), BETA_ORG);
  await openAgreed(page, server);
  await importFromPicker(page, 'alpha.org');
  await expect(fileRow(page, 'Alpha')).toBeVisible();
  await importFromPicker(page, 'beta.org');
  await expect(fileRow(page, 'beta.org')).toBeVisible();
  // The id is taken before the outside change and used again after the sync, so the headlines at
  // the end must belong to the same file entry, not to a second import of it.
  const alphaId = await fileIdOf(page, 'alpha.org');

  // Only the second headline differs, so the stored headlines tell the old version (Shopping,
  // Garden) from the new one (Shopping, Garden shed).
  const changed = ALPHA_ORG.replace('* Garden', '* Garden shed');
  await saveOutside(server, 'alpha.org', changed);
  // Within one poll period.
  await expect
    .poll(() => labelOf(fileRow(page, 'Alpha')), { timeout: 7000 })
    .toBe('warning: Remote changes');
  // The file that needs a sync must be the first row of the list, above beta.org and readme.org.
  await expect(fileRows(page).first()).toContainText('Alpha');
  // The badge is part of the tab's accessible name. A string is compared with the whole name, so
  // the later check for plain "Notes" proves that the badge has gone.
  await expect(notesTab(page)).toHaveAccessibleName('Notes, sync');

  await fabAction(page, 'sync');
  await expect(page.getByTestId('snackbar')).toHaveText('File alpha.org synced successfully');
  await expect.poll(() => labelOf(fileRow(page, 'Alpha'))).toMatch(/^info: /);
  await expect(notesTab(page)).toHaveAccessibleName('Notes');
  // storedHeadlines opens the file anew on each call, so polling it sees the new headlines as soon
  // as they are stored.
  await expect.poll(() => storedHeadlines(page, alphaId)).toEqual(['Shopping', 'Garden shed']);
  // The disk still holds the outside version, so the sync read the file and did not write the
  // app's older text over it.
  expect(await readFile(onDisk(server, 'alpha.org'), 'utf8')).toBe(changed);
});

test('a conflict is skipped by sync all, then settled by "Force load" or "Force write"', async ({
  page,
  server,
}) => {
  // Each file gets its own part: alpha.org is changed on both sides, beta.org on disk, gamma.org
  // in the app, and delta.org not at all.
  await writeFile(onDisk(server, 'alpha.org'), ALPHA_ORG);
  await writeFile(onDisk(server, 'beta.org'), BETA_ORG);
  await writeFile(onDisk(server, 'gamma.org'), '* Read\n');
  await writeFile(onDisk(server, 'delta.org'), '* Write\n');
  await openAgreed(page, server);
  await importFromPicker(page, 'alpha.org');
  await importFromPicker(page, 'beta.org');
  const alphaId = await fileIdOf(page, 'alpha.org');
  // A locator is looked up afresh at each use, so this one keeps pointing at Alpha's row when the
  // list is sorted anew.
  const alpha = fileRow(page, 'Alpha');

  // The app's edit comes first and its label is awaited before the file is saved outside, so both
  // one-sided states are real before they meet. The edit touches Shopping and the outside save
  // touches Garden, which makes the two versions easy to tell apart later.
  await editInApp(page, alphaId, 'Shopping', 'Shopping list');
  await expect.poll(() => labelOf(alpha)).toBe('warning: Local changes');
  const outside = ALPHA_ORG.replace('* Garden', '* Garden shed');
  await saveOutside(server, 'alpha.org', outside);
  await expect.poll(() => labelOf(alpha), { timeout: 7000 }).toBe(`error: ${BOTH_CHANGED}`);

  // Beside it, one file changed on disk only and one in the app only, so that the list shows
  // all four kinds of label.
  await saveOutside(server, 'beta.org', `${BETA_ORG}* Added outside\n`);
  await expect
    .poll(() => labelOf(fileRow(page, 'beta.org')), { timeout: 7000 })
    .toBe('warning: Remote changes');
  await importFromPicker(page, 'gamma.org');
  // fileIdOf waits until the store knows the path, and editInApp needs that id to find the node by
  // its headline.
  await editInApp(page, await fileIdOf(page, 'gamma.org'), 'Read', 'Read a book');
  await expect.poll(() => labelOf(fileRow(page, 'gamma.org'))).toBe('warning: Local changes');
  await importFromPicker(page, 'delta.org');
  await expect.poll(() => labelOf(fileRow(page, 'delta.org'))).toMatch(/^info: /);
  // The pointer is moved away from where the last click left it, so the picture does not depend on
  // that spot.
  await page.mouse.move(200, 700);
  await page.screenshot({ path: join(SCREENSHOTS, 'notes-files.png') });

  // The time of change is kept because comparing text alone would miss a sync that wrote the same
  // text again.
  const before = await stat(onDisk(server, 'alpha.org'));
  await fabAction(page, 'sync');
  // Two files can be synced, so the message may name either of them; the test does not depend on
  // which is seen.
  await expect(page.getByTestId('snackbar')).toHaveText(
    /File (beta|gamma)\.org synced successfully/,
  );
  await expect.poll(() => labelOf(fileRow(page, 'beta.org'))).toMatch(/^info: /);
  await expect.poll(() => labelOf(fileRow(page, 'gamma.org'))).toMatch(/^info: /);
  // This check reads once. It is sound because beta.org and gamma.org have already settled, so the
  // sync has got through the files it could handle and left this one in conflict.
  expect(await labelOf(alpha)).toBe(`error: ${BOTH_CHANGED}`);
  expect(await readFile(onDisk(server, 'alpha.org'), 'utf8')).toBe(outside);
  expect((await stat(onDisk(server, 'alpha.org'))).mtimeMs).toBe(before.mtimeMs);

  // Force load: the disk's version replaces the app's.
  await expect(page.getByTestId('snackbar')).toBeHidden({ timeout: 8000 });
  // longPress is a click held for 900 ms. The message of the sync is awaited out first, so it is
  // not in the picture of the menu.
  await longPress(alpha);
  const menu = page.getByRole('dialog', { name: 'Select Action for "Alpha":' });
  await expect(menu).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'notes-file-actions.png') });
  await menu.getByRole('button', { name: 'Force load' }).click();
  await page
    .getByRole('alertdialog', { name: 'Force load' })
    .getByRole('button', { name: 'yes' })
    .click();
  await expect.poll(() => labelOf(fileRow(page, 'Alpha'))).toMatch(/^info: /);
  // The id is asked for again instead of reusing alphaId, so the checks hold whether or not
  // loading gave the file a new one.
  const reloadedId = await fileIdOf(page, 'alpha.org');
  // "Shopping" in place of "Shopping list" shows that the app's edit was dropped, and "Garden
  // shed" that the disk's version came in.
  await expect.poll(() => storedHeadlines(page, reloadedId)).toEqual(['Shopping', 'Garden shed']);
  expect(await readFile(onDisk(server, 'alpha.org'), 'utf8')).toBe(outside);

  // The same set-up settled with Force write: the app's version goes to disk.
  await editInApp(page, reloadedId, 'Shopping', 'Shopping list');
  // The added headline exists only on disk, so its absence after the write proves that the outside
  // version was replaced and not merged.
  await saveOutside(server, 'alpha.org', `${outside}* Outside again\n`);
  await expect
    .poll(() => labelOf(fileRow(page, 'Alpha')), { timeout: 7000 })
    .toBe(`error: ${BOTH_CHANGED}`);
  await longPress(fileRow(page, 'Alpha'));
  await page
    .getByRole('dialog', { name: /^Select Action for/ })
    .getByRole('button', { name: 'Force write' })
    .click();
  await page
    .getByRole('alertdialog', { name: 'Force write' })
    .getByRole('button', { name: 'yes' })
    .click();
  await expect(page.getByTestId('snackbar')).toHaveText('File alpha.org synced successfully');
  await expect.poll(() => labelOf(fileRow(page, 'Alpha'))).toMatch(/^info: /);
  // The file is read only after the message and the label, since the write has to be finished by
  // then.
  const written = await readFile(onDisk(server, 'alpha.org'), 'utf8');
  expect(written).toContain('* Shopping list');
  expect(written).not.toContain('Outside again');
});

test('notebooks: add, rename, a clashing name, delete', async ({ page, server }) => {
  await openAgreed(page, server);
  await fabAction(page, 'add');
  const add = page.getByRole('dialog', { name: 'Add notebook' });
  await add.getByRole('textbox').fill('Journal');
  await add.getByRole('button', { name: 'OK' }).click();
  await expect(fileRow(page, 'Journal')).toBeVisible();
  // A new notebook has the same bare label as readme.org, not one about syncing.
  expect(await labelOf(fileRow(page, 'Journal'))).toBe('none');

  await longPress(fileRow(page, 'Journal'));
  await page
    .getByRole('dialog', { name: /^Select Action for/ })
    .getByRole('button', { name: 'Rename' })
    .click();
  const rename = page.getByRole('dialog', { name: 'Rename Notebook' });
  await rename.getByRole('textbox').fill('Diary');
  await rename.getByRole('button', { name: 'OK' }).click();
  await expect(fileRow(page, 'Diary')).toBeVisible();
  // Rows are matched on the exact title, so a count of zero shows that the notebook was renamed
  // and not copied.
  await expect(fileRow(page, 'Journal')).toHaveCount(0);
  // A notebook shows no label, even when it is changed.
  expect(await labelOf(fileRow(page, 'Diary'))).toBe('none');

  await fabAction(page, 'add');
  const clash = page.getByRole('dialog', { name: 'Add notebook' });
  await clash.getByRole('textbox').fill('Diary');
  await clash.getByRole('button', { name: 'OK' }).click();
  const error = page.getByRole('alertdialog', { name: 'Error' });
  await expect(error).toContainText('File with name "Diary" already exists.');
  await error.getByRole('button', { name: 'OK' }).click();
  // One row, not two: the refused notebook left nothing behind in the list.
  await expect(fileRow(page, 'Diary')).toHaveCount(1);

  await longPress(fileRow(page, 'Diary'));
  await page
    .getByRole('dialog', { name: /^Select Action for/ })
    .getByRole('button', { name: 'Delete' })
    .click();
  await page
    .getByRole('alertdialog', { name: 'Delete' })
    .getByRole('button', { name: 'yes' })
    .click();
  await expect(fileRow(page, 'Diary')).toHaveCount(0);
  // readme.org is still listed, so the deletion took the chosen notebook and not the whole list.
  await expect(fileRow(page, 'readme.org')).toBeVisible();
});

test('a node tagged PIN shows in the marks drawer with its file title', async ({
  page,
  server,
}) => {
  await writeFile(onDisk(server, 'beta.org'), BETA_ORG);
  await openAgreed(page, server);
  await importFromPicker(page, 'beta.org');
  await expect(fileRow(page, 'beta.org')).toBeVisible();
  // A swipe from the left edge opens the drawer.
  await page.mouse.move(4, 400);
  // The pointer is already at x = 4 when the button goes down, and the moves are split into steps
  // so that the page receives a series of them as from a real swipe: five of about 11 pixels up to
  // x = 60, then five of 28 up to x = 200.
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 5 });
  await page.mouse.move(200, 400, { steps: 5 });
  await page.mouse.up();
  const drawer = page.getByTestId('marks-drawer');
  const mark = drawer.getByTestId('mark-row').filter({ hasText: 'Ideas' });
  await expect(mark).toBeVisible();
  // beta.org has no #+TITLE line, so the file title shown beside the mark is its name.
  await expect(mark).toContainText('beta.org');
  await page.screenshot({ path: join(SCREENSHOTS, 'notes-marks.png') });
  await mark.click();
  // Tapping the mark puts the file's browser on top of the notes home in the notes stack. The
  // stack is polled because navigation need not be finished when the click returns.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.keltrineInspector?.navigation.getState().stacks[1].map((screen) => screen.name),
      ),
    )
    .toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
});

test('the inner tabs: Sinks and Last Notes say they are empty; tapping Notes goes back to Files', async ({
  page,
  server,
}) => {
  await openAgreed(page, server);
  await page.getByRole('button', { name: 'Sinks' }).click();
  // (The capture screen's grid, hidden behind the Notes tab, says it too.)
  await expect(page.getByText('You have no Sinks').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('To add sink, press sink button when visiting note.').filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Last Notes' }).click();
  await expect(page.getByText('You have no Last notes')).toBeVisible();
  // Another inner tab is chosen first, so the tap on Notes has something to go back from.
  await page.getByRole('button', { name: 'Sinks' }).click();
  await notesTab(page).click();
  await expect(page.getByRole('button', { name: 'Files' })).toHaveAttribute('aria-pressed', 'true');
  await expect(fileRow(page, 'readme.org')).toBeVisible();

  // A tap opens the file; back on the notes home, nothing is visited on the notes stack.
  await fileRow(page, 'readme.org').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.keltrineInspector?.navigation.getState().stacks[1].map((screen) => screen.name),
      ),
    )
    .toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
  // readme.org has no path, so it cannot be looked up by one. Its null path identifies it, as this
  // test imports nothing else.
  const readmeId = await page.evaluate(
    () =>
      Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).find(
        (file) => file.path === null,
      )?.id,
  );
  // The visit is set through the store so that there is surely something to clear. Without it, the
  // null found after going back might simply have been there from the start.
  await dispatch(page, {
    type: 'VISIT_PLACE',
    fileId: readmeId,
    nodeId: null,
    navigationStack: 'notes',
  });
  expect(await storeState(page, 'data.visitedFileId.notes')).toBe(readmeId);
  // This is the browser's own back step, so the app has to follow the history and not a button of
  // its own.
  await page.evaluate(() => history.back());
  await expect(fileRow(page, 'readme.org')).toBeVisible();
  await expect.poll(() => storeState(page, 'data.visitedFileId.notes')).toBeNull();
  expect(await storeState(page, 'data.visitedNodeId.notes')).toBeNull();
});
