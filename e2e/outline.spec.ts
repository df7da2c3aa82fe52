// The outline browser on a file imported through the server, at a phone's size by touch and at
// a desktop's by mouse and keyboard: the table of contents at depths 1 and 3, node pages with
// their path, stamps, progress and content, the selection menus, a move written back by a sync,
// and the pages' rules (Mark only on a node, tab reselect, a captured headline below the depth).
import { copyFile, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../src/server/testServer';
import { orgFilesUnder, REAL_FILES_VARIABLE, realFilesFolder } from '../test/fixtures/realFiles';
import {
  buildAppOnce,
  DESKTOP,
  dispatch,
  expect,
  Finger,
  fabAction,
  importFile,
  nodeIdOf,
  onDisk,
  openAgreed,
  PHONE,
  SCREENSHOTS,
  screenStack,
  storeValue,
  test,
} from './app';
import { lowContrastTexts } from './contrast';

// The tests act on the drawn rows and check the result on three levels: the text and boxes of the
// visible rows, the stack of screens and loading state in the store, and the org file on disk
// after a sync. openToc brings each fixture test to the same start, with the file imported, its
// table of contents open and all its nodes loaded; only then can nodeIdOf turn a headline into the
// id that a row carries as its key. A slider depth counts from the page's own node, so the same
// depth reaches further down on a deeper page. The last group measures row heights on real files
// and is skipped without their folder.
buildAppOnce();

/**
 * The path is resolved from this module's own URL, so it does not depend on the folder the tests
 * are started from.
 */
const FIXTURE = fileURLToPath(new URL('../test/fixtures/org/outline.org', import.meta.url));

/**
 * Screens further down the stack stay in the document while hidden. Without :visible their rows
 * would be counted and matched too.
 */
const rows = (page: Page) => page.locator('[data-row-key]:visible');
/**
 * The text matches as a part of the row and regardless of case, so the headline given must not
 * occur in another visible row.
 */
const row = (page: Page, headline: string) => rows(page).filter({ hasText: headline });
/**
 * The texts as drawn, in order, with state, priority and tags but without stamps: everything from
 * the first "S: " or "D: " is cut, so "Call S: 1 D: 2" becomes "Call". A fixture headline
 * containing either of these would be cut as well.
 */
const headlines = (page: Page) =>
  rows(page).evaluateAll((list) =>
    list.map((r) => (r.textContent ?? '').replace(/S: .*|D: .*/, '').trim()),
  );

/**
 * Takes a test to the table of contents and returns the file's id. The file has to be on disk
 * before it can be imported, and the load has to be complete before a test asks for the ids of
 * nodes that are not drawn yet.
 */
async function openToc(page: Page, server: TestServer): Promise<string> {
  await copyFile(FIXTURE, onDisk(server, 'outline.org'));
  await openAgreed(page, server);
  const fileId = await importFile(page, 'outline.org');
  await page.getByTestId('file-row').filter({ hasText: 'Outline' }).click();
  await expect(
    page.getByTestId('breadcrumbs').or(page.locator('[data-toc-header]:visible')),
  ).toBeVisible();
  // The whole file is read in a moment after the table of contents shows.
  await expect.poll(() => storeValue<boolean>(page, 'data.isDataLoaded.notes')).toBe(true);
  return fileId;
}

/** Rows whose drawn height is not their measured one, or that overlap the row before. */
const rowsOffTheirHeight = (page: Page) =>
  rows(page).evaluateAll((list) => {
    // Faults are collected as text, so a failed comparison with an empty list names each row and
    // its numbers.
    const off: string[] = [];
    // With minus infinity as the bottom of the row before, the first row can never count as
    // overlapping.
    let bottom = -Infinity;
    for (const element of list) {
      const box = element.getBoundingClientRect();
      // The measured height is set on the row as its min-height. Content that needs more room than
      // was measured stretches the row beyond it, and that is the difference looked for.
      const measured = Number.parseFloat(getComputedStyle(element).minHeight);
      // One pixel of difference is allowed for rounding: 60.8 against 60 passes, 62 against 60 is
      // reported.
      if (Math.abs(box.height - measured) > 1)
        off.push(`${element.textContent}: ${box.height} ≠ ${measured}`);
      // Rows are compared in document order. With the row before ending at 100, a top of 99.6
      // passes and 99.4 is an overlap.
      if (box.top < bottom - 0.5) off.push(`${element.textContent}: overlaps`);
      bottom = box.bottom;
    }
    return off;
  });

/** Sets the depth with the slider's keys: focus it, then the arrows. */
async function setDepthByKeys(page: Page, level: number): Promise<void> {
  // Pages below the current one keep their own sliders, so only the visible one is taken.
  const slider = page.getByRole('slider', { name: 'Details' }).locator('visible=true');
  await slider.focus();
  await page.keyboard.press('Home');
  // Home goes to level 1 whatever the level was, so level - 1 presses are needed: two for level 3,
  // none for level 1.
  for (let i = 1; i < level; i += 1) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(level));
}

/** Drags the slider's thumb to a level with a finger. */
async function slideByTouch(finger: Finger, slider: Locator, level: number) {
  // boundingBox gives null for an element that is not visible; the error then says so plainly,
  // before any arithmetic on it.
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  // Five levels make four equal steps between points 10 pixels inside each end. For a slider 220
  // wide at x = 0, level 1 lies at 10, level 3 at 110 and level 5 at 210.
  const x = (l: number) => box.x + 10 + ((box.width - 20) * (l - 1)) / 4;
  const y = box.y + box.height / 2;
  // The finger goes down at the place of level 1, whatever the current level, and lifts at the
  // place of the wanted one.
  await finger.drag({ x: x(1), y }, { x: x(level), y });
}

/**
 * Goes to the notes home, syncs, and returns the file's text. The order matters: the text is read
 * only once the store lists no changed files, since before that the disk may still hold the old
 * version.
 */
async function syncAndRead(page: Page, server: TestServer): Promise<string> {
  await page.getByRole('tab', { name: /^Notes/ }).click();
  await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);
  await fabAction(page, 'sync');
  await expect
    .poll(() => storeValue<Record<string, unknown>>(page, 'sync.changedFiles'), { timeout: 15_000 })
    .toEqual({});
  return readFile(onDisk(server, 'outline.org'), 'utf8');
}

test.describe('at a phone size, by touch', () => {
  test.use(PHONE);

  test('the table of contents at depths 1 and 3, the Sink toggle and no Mark', async ({
    page,
    server,
  }) => {
    await openToc(page, server);
    const finger = await Finger.of(page);
    // At depth 1 only the top-level headlines are drawn. The list is read once, which is enough
    // because openToc has waited for the load.
    expect(await headlines(page)).toEqual([
      'TODO [#A] Call :work:home:',
      'Project garden',
      'Reading :books:',
      'Errands',
      'Someday',
    ]);
    // The mark tells a row with something hidden below it from a leaf: Project garden has it,
    // while Errands has no image at all.
    await expect(
      row(page, 'Project garden').getByRole('img', { name: 'Has hidden children' }),
    ).toBeVisible();
    await expect(row(page, 'Errands').getByRole('img')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sink' }).locator('visible=true')).toBeVisible();
    // Mark needs a node, and the table of contents belongs to the file. The node page in the next
    // test does show the button.
    await expect(page.getByRole('button', { name: 'Mark' }).locator('visible=true')).toHaveCount(0);
    await expect(page.getByText('Outline', { exact: true }).locator('visible=true')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-toc-1-phone.png') });

    await slideByTouch(
      finger,
      page.getByRole('slider', { name: 'Details' }).locator('visible=true'),
      3,
    );
    // Depth 3 ends exactly at "Level three": it is drawn, its child "Level four" is not, and its
    // mark says that something is hidden.
    await expect(row(page, 'Level three')).toBeVisible();
    await expect(row(page, 'Level four')).toHaveCount(0);
    await expect(
      row(page, 'Level three').getByRole('img', { name: 'Has hidden children' }),
    ).toBeVisible();
    await expect(row(page, 'Plant the tulips')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-toc-3-phone.png') });
    // The second argument of expect is printed on failure and tells which picture the unreadable
    // texts belong to.
    expect(await lowContrastTexts(page), 'outline-toc-3-phone').toEqual([]);

    // Levels indent by 28 below the base level.
    const left = async (headline: string) =>
      (await row(page, headline).locator('[dir="auto"]').first().boundingBox())?.x ?? 0;
    // With 0 digits, toBeCloseTo accepts less than half a pixel of difference, so 28.4 passes and
    // 28.6 does not. The two lines measure one step each, from level 1 to 2 and from 2 to 3.
    expect((await left('Dig the beds')) - (await left('Project garden'))).toBeCloseTo(28, 0);
    expect((await left('Level three')) - (await left('Dig the beds'))).toBeCloseTo(28, 0);

    // The header shrinks away as the list scrolls, and comes back at the top.
    await slideByTouch(
      finger,
      page.getByRole('slider', { name: 'Details' }).locator('visible=true'),
      5,
    );
    await expect(row(page, 'Level five')).toBeVisible();
    // A missing header gives -1, so the wait for 0 below passes only for a header that is still in
    // the document and has shrunk to nothing.
    const headerHeight = () =>
      page.evaluate(
        () => document.querySelector('[data-toc-header]')?.getBoundingClientRect().height ?? -1,
      );
    expect(await headerHeight()).toBeCloseTo(108.5, 0);
    await finger.drag({ x: 200, y: 650 }, { x: 200, y: 250 });
    await expect.poll(headerHeight).toBe(0);
    // The finger travels 500 pixels down after 400 up, further than it came, so that the list gets
    // back to its top.
    await finger.drag({ x: 200, y: 250 }, { x: 200, y: 750 });
    await expect.poll(headerHeight).toBeCloseTo(108.5, 0);
  });

  test('a node page: path, stamps, progress and content; a crumb goes back up', async ({
    page,
    server,
  }) => {
    await openToc(page, server);
    const finger = await Finger.of(page);
    // The tap goes to the row by its node id, which stays the same whatever the row's text looks
    // like.
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Project garden')}"]`);
    // A top-level node has only the file above it, so the path is just the file's title.
    await expect(page.getByTestId('breadcrumbs')).toHaveText('Outline');
    expect(await headlines(page)).toEqual([
      'DONE Buy seeds',
      'TODO Dig the beds',
      expect.stringContaining('NEXT Plant the tulips'),
    ]);
    // One of the three subtasks is done.
    await expect(page.getByRole('progressbar', { name: 'Done subtasks' })).toHaveAttribute(
      'aria-valuenow',
      '33',
    );
    await expect(page.getByRole('button', { name: 'Mark' }).locator('visible=true')).toBeVisible();

    await page.waitForTimeout(700);
    // The id is looked up with the whole headline, while row() elsewhere manages with its first
    // words.
    await finger.tap(
      `[data-row-key="${await nodeIdOf(page, 'Plant the tulips before the ground freezes, and the daffodils along the fence by the shed where the light is best in spring')}"]`,
    );
    await expect(page.getByTestId('breadcrumbs').locator('visible=true')).toHaveText(
      'Outline / Project garden',
    );
    await setDepthByKeys(page, 5);
    // Plant the tulips is at level 2, so depth 5 reaches level 2 + 5 = 7: "Level seven" is the
    // last one drawn, and its mark stands for the hidden "Level eight".
    await expect(row(page, 'Level seven')).toBeVisible();
    await expect(
      row(page, 'Level seven').getByRole('img', { name: 'Has hidden children' }),
    ).toBeVisible();
    await expect(row(page, 'Level eight')).toHaveCount(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-deep-phone.png') });
    expect(await lowContrastTexts(page), 'outline-deep-phone').toEqual([]);
    // This page's headline is long enough to wrap at a phone's width, and its rows reach the
    // deepest indents in the file, so heights are checked here.
    expect(await rowsOffTheirHeight(page)).toEqual([]);

    // Tapping the crumb opens the ancestor's page.
    await page.getByRole('link', { name: 'Project garden' }).locator('visible=true').click();
    await expect(page.getByTestId('breadcrumbs').locator('visible=true')).toHaveText('Outline');
    // A crumb opens a new page on top and does not pop back to the old one. The five are the notes
    // home, the table of contents, Project garden, Plant the tulips, and Project garden again.
    expect((await screenStack(page)).length).toBe(5);

    // The page of a task with stamps and content.
    await page.getByRole('tab', { name: /^Notes/ }).click();
    // Tapping the tab pops all of those pages, so the file can be opened afresh from its row.
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);
    await page.getByTestId('file-row').filter({ hasText: 'Outline' }).click();
    await expect.poll(() => storeValue<boolean>(page, 'data.isDataLoaded.notes')).toBe(true);
    await page.waitForTimeout(700);
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Call')}"]`);
    const stamps = page.locator('[data-stamps="long"]:visible');
    await expect(stamps).toContainText('Scheduled: 2026-12-20 09:30 +1W');
    await expect(stamps).toContainText('Deadline: 2026-12-28');
    await expect(page.locator('[data-node-content]:visible')).toContainText(
      'Ring the plumber about the kitchen sink.',
    );
    // Call has no subtasks, so there is no bar at all, not one at zero.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-node-phone.png') });
    expect(await lowContrastTexts(page), 'outline-node-phone').toEqual([]);
  });

  test('long press starts the batch menu, the move menu moves a tree down, a sync writes it', async ({
    page,
    server,
  }) => {
    await openToc(page, server);
    const finger = await Finger.of(page);
    // The selector holds the node's id, so it still finds the row for the later taps, whatever its
    // state or place.
    const call = `[data-row-key="${await nodeIdOf(page, 'Call')}"]`;
    await finger.longPress(call);
    await expect(page.getByTestId('nav-button-agenda')).toBeVisible();
    await expect(page.getByTestId('nav-button-delete')).toBeVisible();
    // Holding a finger on text normally makes the browser select it; here the press must select
    // the row and leave no text selected.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-batch-phone.png') });

    // The only selected row tapped again: the move menu; "Move tree" switches to the note moves.
    await finger.tap(call);
    await expect(page.getByTestId('nav-button-moveDown')).toBeVisible();
    // The button names the kind of move in force, and pressing it switches to the other. It is
    // pressed twice so that the menu is back on whole trees before the move below.
    await page.getByRole('button', { name: 'Move tree' }).click();
    await expect(page.getByTestId('nav-button-moveDownNote')).toBeVisible();
    await page.getByRole('button', { name: 'Move note' }).click();
    await expect(page.getByTestId('nav-button-moveDown')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-move-phone.png') });

    // In the move menu a tap on another row makes it the only one selected.
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Reading')}"]`);
    // The attribute sits on the row itself, so no row may contain a second selected element inside
    // it. The next check then finds the selected row directly, and fails if more than one matches.
    expect(
      await rows(page)
        .filter({ has: page.locator('[data-selected="true"]') })
        .count(),
    ).toBe(0);
    await expect(page.locator('[data-row-key][data-selected="true"]:visible')).toHaveText(
      /Reading/,
    );
    // Call has to be selected again, because the move acts on the selected row and the last tap
    // had handed the selection to Reading.
    await finger.tap(call);
    await page.getByTestId('nav-button-moveDown').click();
    // One press takes Call from first to second place, past Project garden with everything under
    // it.
    await expect
      .poll(() => headlines(page))
      .toEqual([
        'Project garden',
        'TODO [#A] Call :work:home:',
        'Reading :books:',
        'Errands',
        'Someday',
      ]);

    const text = await syncAndRead(page, server);
    const at = (line: string) => text.indexOf(line);
    expect(at('* Project garden')).toBeGreaterThan(-1);
    // "Level eight" is deep inside Project garden's tree. Call coming after it in the file shows
    // that it was moved below the whole tree and not just below the headline.
    expect(at('******** Level eight keeps its text readable')).toBeLessThan(at('* TODO [#A] Call'));
    expect(at('* TODO [#A] Call')).toBeLessThan(at('* Reading'));
    // The two lines of content have moved with their headline, with the line break between them
    // intact.
    expect(text).toContain('Ring the plumber about the kitchen sink.\nAsk for Tuesday.');
  });

  test('tab reselect pops to the root; a captured headline shows below the depth until the slider moves', async ({
    page,
    server,
  }) => {
    // The file's id is kept because the capture target below needs it beside the node's.
    const fileId = await openToc(page, server);
    const finger = await Finger.of(page);
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Project garden')}"]`);
    await expect(page.getByTestId('breadcrumbs')).toBeVisible();

    // A note captured under a level-3 node: level 4, below this page's limit of level 2.
    const parent = await nodeIdOf(page, 'Level three');
    // The form is filled before CONFIRM is sent, as the confirmation takes its values from there.
    await dispatch(page, {
      type: 'INITIALIZE_FORM',
      form: 'capture',
      values: {
        headline: 'Captured deep',
        target: { fileId, nodeId: parent, headline: 'Level three' },
      },
    });
    await dispatch(page, { type: 'CONFIRM' });
    // The new note is drawn although its own parent is still hidden, so a fresh capture can be
    // seen at any depth.
    await expect(row(page, 'Captured deep')).toBeVisible();
    await expect(row(page, 'Level three')).toHaveCount(0);
    const slider = page.getByRole('slider', { name: 'Details' }).locator('visible=true');
    // Project garden is at level 1, so depth 2 reaches level 3. That brings in "Level three" and,
    // as moving the slider ends the exception, hides the captured note at level 4.
    await slideByTouch(finger, slider, 2);
    await expect(row(page, 'Level three')).toBeVisible();
    await expect(row(page, 'Captured deep')).toHaveCount(0);

    await page.waitForTimeout(700);
    await finger.tap(`[data-row-key="${parent}"]`);
    // The four screens are the notes home, the table of contents, Project garden and Level three,
    // so the tap on the tab has three pages to pop.
    await expect.poll(async () => (await screenStack(page)).length).toBe(4);
    await page.getByRole('tab', { name: /^Notes/ }).click();
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);
  });
});

test.describe('at a desktop size, by mouse and keyboard', () => {
  test.use(DESKTOP);

  test('the outline by mouse and keys: depth, pages, menus, a move written back', async ({
    page,
    server,
  }) => {
    await openToc(page, server);
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-toc-1-desktop.png') });
    await setDepthByKeys(page, 3);
    await expect(row(page, 'Level three')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-toc-3-desktop.png') });

    // Heights are measured again at a new width; each row is drawn at its measured height.
    const plant = row(page, 'Plant the tulips');
    // The height at full width is kept for comparison: in the narrower window the long headline
    // needs more lines, so its row must grow.
    const wide = (await plant.boundingBox())?.height ?? 0;
    expect(await rowsOffTheirHeight(page)).toEqual([]);
    await page.setViewportSize({ width: 560, height: 800 });
    await expect.poll(async () => (await plant.boundingBox())?.height ?? 0).toBeGreaterThan(wide);
    // The text wraps at once; the new heights follow the new width a moment later.
    await expect.poll(() => rowsOffTheirHeight(page)).toEqual([]);
    // The desktop size is restored so that the remaining steps and pictures are not taken in the
    // narrow window.
    await page.setViewportSize(DESKTOP.viewport);

    await row(page, 'Project garden').click();
    await expect(page.getByTestId('breadcrumbs').locator('visible=true')).toHaveText('Outline');
    // Project garden is at level 1, so depth 5 reaches level 1 + 5 = 6.
    await setDepthByKeys(page, 5);
    await expect(row(page, 'Level six')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-node-desktop.png') });
    // Escape goes back one page, from the node to the table of contents, and not all the way to
    // the notes home.
    await page.keyboard.press('Escape');
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);

    // Right click: the batch menu; a click on the only selected row: the move menu.
    await row(page, 'Reading').click({ button: 'right' });
    await expect(page.getByTestId('nav-button-priority')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-batch-desktop.png') });
    await row(page, 'Reading').click();
    await expect(page.getByTestId('nav-button-moveDown')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'outline-move-desktop.png') });
    await page.getByTestId('nav-button-moveDown').click();
    await expect.poll(() => headlines(page)).toContainEqual('Errands');
    const order = await headlines(page);
    // indexOf compares whole texts here, so the tag has to be part of the string.
    expect(order.indexOf('Errands')).toBeLessThan(order.indexOf('Reading :books:'));
    // While a menu is open, a click on a row acts on the selection. It is closed so that the keys
    // below open a page.
    await page.getByTestId('nav-button-dismissMenu').click();
    await expect(page.getByTestId('nav-button-moveDown')).toBeHidden();

    // Keys: the focused row opens with Enter.
    await row(page, 'Errands').focus();
    // The arrow moves the focus to the next row, which is Reading only because of the move just
    // made.
    await page.keyboard.press('ArrowDown');
    await expect(row(page, 'Reading')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('breadcrumbs').locator('visible=true')).toHaveText('Outline');

    const text = await syncAndRead(page, server);
    expect(text.indexOf('* Errands')).toBeLessThan(text.indexOf('* Reading'));
  });
});

// The folder is looked up while the tests are being collected, and without one the whole group is
// skipped. The body of the group still runs then, so the folder may be missing at that point.
test.describe('real files, when the folder of them is there', () => {
  test.use(PHONE);

  const folder = realFilesFolder('realworld');
  test.skip(!folder, `set ${REAL_FILES_VARIABLE} to a folder with realworld/`);

  test('their outlines draw every row at its measured height, at every depth', async ({
    page,
    server,
  }) => {
    // Up to three large files are imported, measured and scrolled in one test, which calls for a
    // longer limit.
    test.setTimeout(120_000);
    // Only files directly in the folder are taken, so that each name can be copied to the notes
    // folder without making subfolders.
    const names = orgFilesUnder(folder ?? '').filter((name) => !name.includes('/'));
    // The largest few: the most headlines, markup, links and long lines.
    const sizes = await Promise.all(
      names.map(async (name) => [name, (await stat(join(folder ?? '', name))).size] as const),
    );
    // Sorted by size, biggest first: from 10, 40, 30 and 20 the files of 40, 30 and 20 remain.
    // With fewer than three files, all are used.
    const largest = sizes
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name]) => name);
    for (const name of largest) await copyFile(join(folder ?? '', name), onDisk(server, name));
    await openAgreed(page, server);
    for (const name of largest) {
      await importFile(page, name);
      const id = await page.evaluate(
        (n) =>
          Object.values(window.keltrineInspector?.store.getState().data.files ?? {}).find(
            (f) => f.path === n,
          )?.id,
        name,
      );
      // The file is opened by a link made from its id, so the test need not know which title its
      // row shows.
      await dispatch(page, { type: 'LOAD_TOC', fileId: id });
      await page.evaluate(
        (fileId) =>
          window.keltrineInspector?.frontNavigator().handleDeepLink({ link: `notes/${fileId}` }),
        id,
      );
      await expect.poll(() => storeValue<boolean>(page, 'data.isDataLoaded.notes')).toBe(true);
      await setDepthByKeys(page, 5);
      await page.waitForTimeout(500);
      // The file's name is given as the message, so a failure inside the loop says which file it
      // was.
      expect(await rowsOffTheirHeight(page), name).toEqual([]);
      // Down the list a few screens, then once more.
      await page.mouse.move(200, 500);
      // The wheel turns wherever the pointer is, hence the move over the list before it. Four
      // turns of 2000 pixels bring new rows into view, and they are measured after each one, not
      // just at the end.
      for (let i = 0; i < 4; i += 1) {
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(150);
        expect(await rowsOffTheirHeight(page), name).toEqual([]);
      }
      // The picture is numbered by the file's place in the size order, 0 being the largest, so
      // real file names do not end up in picture names.
      await page.screenshot({
        path: join(SCREENSHOTS, `outline-real-${largest.indexOf(name)}-phone.png`),
      });
      await page.getByRole('tab', { name: /^Notes/ }).click();
      // The next file is imported from the notes home, so this one's pages have to be gone first.
      await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);
    }
  });
});
