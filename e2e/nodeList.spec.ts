// The node list in the Last Notes tab, at a phone's size with touch and at a desktop's with
// mouse and keyboard: rows as drawn, opening a node, the batch and move menus of a selection,
// and the fling and two-finger gestures that reach the node actions.
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  buildAppOnce,
  DESKTOP,
  dispatch,
  expect,
  Finger,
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

buildAppOnce();

const FIXTURE = fileURLToPath(new URL('../test/fixtures/org/outline.org', import.meta.url));
const CAPTURED = ['Call', 'Dig the beds', 'Moby Dick', 'Errands'];

/** The fixture imported and some of its notes put in the last captured list, newest last. */
async function openLastNotes(page: Page, server: Parameters<typeof onDisk>[0]): Promise<void> {
  await copyFile(FIXTURE, onDisk(server, 'outline.org'));
  await openAgreed(page, server);
  const fileId = await importFile(page, 'outline.org');
  await dispatch(page, { type: 'NAVIGATION_STACK_CHANGED', to: 'notes' });
  await dispatch(page, { type: 'OPEN_FILE_REQUEST', fileId });
  await expect.poll(() => nodeIdOf(page, 'Errands')).not.toBe('');
  for (const headline of CAPTURED) {
    await dispatch(page, {
      type: 'ADD_TO_LAST_CAPTURED',
      node: { id: await nodeIdOf(page, headline) },
    });
  }
  await page.getByTestId('notes-tab-lastCaptured').click();
  await expect(page.getByRole('heading', { name: 'Last Notes' })).toBeVisible();
}

const row = (page: Page, headline: string) =>
  page.locator('[data-row-key]').filter({ hasText: headline });

const selectedKeys = (page: Page) =>
  page
    .locator('[data-row-key][data-selected="true"]')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

/** Two touch taps on two rows in one task, before anything is drawn again. */
const tapTwiceAtOnce = (page: Page, first: string, second: string) =>
  page.evaluate(
    ([a, b]) => {
      for (const [key, id] of [
        [a, 11],
        [b, 12],
      ] as const) {
        const row = document.querySelector(`[data-row-key="${key}"]`);
        const box = row?.getBoundingClientRect();
        if (!row || !box) throw new Error(`no row ${key}`);
        const init = {
          bubbles: true,
          pointerId: id,
          pointerType: 'touch',
          clientX: box.x + 20,
          clientY: box.y + 10,
          isPrimary: true,
        };
        row.dispatchEvent(new PointerEvent('pointerdown', init));
        row.dispatchEvent(new PointerEvent('pointerup', init));
      }
    },
    [first, second],
  );

/** The node of the page in front. */
const openedNode = (page: Page) =>
  page.evaluate(() => {
    const state = window.keltrineInspector?.navigation.getState();
    const stack = state?.stacks[state.selectedTab] ?? [];
    return stack[stack.length - 1]?.props.nodeId;
  });

const lightBox = (page: Page) =>
  page.evaluate(() => {
    const box = window.keltrineInspector?.navigation.getState().lightBox;
    return box ? { screen: box.screen.name, editField: box.screen.props.editField } : null;
  });

test.describe('at a phone size, by touch', () => {
  test.use(PHONE);

  test('draws the rows, opens a tapped node once, and selects by long press', async ({
    page,
    server,
  }) => {
    await openLastNotes(page, server);
    const finger = await Finger.of(page);
    // Newest first, each with its labels in order.
    await expect(page.locator('[data-row-key]')).toHaveCount(4);
    await expect(row(page, 'Call')).toContainText('TODO [#A] Call :work:home:');
    await expect(row(page, 'Call')).toContainText('S: 2026-12-20 09:30 +1W D: 2026-12-28');
    await expect(row(page, 'Call').locator('[data-glyph="ios-disc-outline"]')).toHaveCount(1);
    await page.screenshot({ path: join(SCREENSHOTS, 'last-notes-phone.png') });

    // A tap opens the node; two taps on rows less than 600 ms apart open only the first node
    // (both reach the list before the pushed page covers it).
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Errands')}"]`);
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);
    await page.waitForTimeout(700);
    await tapTwiceAtOnce(page, await nodeIdOf(page, 'Errands'), await nodeIdOf(page, 'Moby Dick'));
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
    expect(await openedNode(page)).toBe(await nodeIdOf(page, 'Errands'));
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);

    // A long press selects the row and shows the batch menu, with no browser menu or selection.
    const call = `[data-row-key="${await nodeIdOf(page, 'Call')}"]`;
    await finger.longPress(call);
    await expect(page.getByTestId('nav-button-tags')).toBeVisible();
    await expect(page.getByTestId('nav-button-dismissMenu')).toBeVisible();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    expect(await selectedKeys(page)).toHaveLength(1);
    await page.screenshot({ path: join(SCREENSHOTS, 'last-notes-batch-phone.png') });

    // In the batch mode a tap toggles rows; a tap on the only one selected goes on to the mode
    // after it: the Last Notes list has no outline mode, so browsing again, still selected.
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Errands')}"]`);
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Moby Dick')}"]`);
    expect(await selectedKeys(page)).toHaveLength(3);
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Moby Dick')}"]`);
    expect(await selectedKeys(page)).toHaveLength(2);
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Errands')}"]`);
    expect(await selectedKeys(page)).toHaveLength(1);
    await finger.tap(call);
    expect(await selectedKeys(page)).toHaveLength(1);
    await finger.tap(call);
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
  });

  test('a fling then a tap within 900 ms asks for tags or cycles the todo state', async ({
    page,
    server,
  }) => {
    await openLastNotes(page, server);
    const finger = await Finger.of(page);
    const dig = `[data-row-key="${await nodeIdOf(page, 'Dig the beds')}"]`;
    await finger.fling(dig, -150);
    await finger.tap(dig);
    await expect
      .poll(() => lightBox(page))
      .toEqual({ screen: 'OrgNodeEditScreen', editField: 'tags' });
    await page.goBack();
    await expect.poll(() => lightBox(page)).toBeNull();

    await page.waitForTimeout(1000);
    await finger.fling(dig, 150);
    await finger.tap(dig);
    await expect(row(page, 'Dig the beds')).toContainText('DONE Dig the beds');

    // After 900 ms the tap opens the node again.
    await finger.fling(dig, -150);
    await page.waitForTimeout(1000);
    await finger.tap(dig);
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
    expect(await lightBox(page)).toBeNull();
    await page.goBack();

    // A two-finger tap opens the editor of the row.
    await page.waitForTimeout(700);
    await finger.twoFingerTap(dig);
    await expect
      .poll(() => storeValue<string[]>(page, 'data.navigationStackHistory'))
      .toContain('capture');
  });
});

test.describe('at a desktop size, by mouse and keyboard', () => {
  test.use(DESKTOP);

  test('click opens, right click and Space select, keys reach the node actions', async ({
    page,
    server,
  }) => {
    await openLastNotes(page, server);
    await page.screenshot({ path: join(SCREENSHOTS, 'last-notes-desktop.png') });
    const errands = row(page, 'Errands');
    await errands.click();
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);

    // The context-menu click is the long press.
    await row(page, 'Call').click({ button: 'right' });
    await expect(page.getByTestId('nav-button-todo')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'last-notes-batch-desktop.png') });
    await errands.click();
    expect(await selectedKeys(page)).toHaveLength(2);
    await page.getByTestId('nav-button-dismissMenu').click();
    expect(await selectedKeys(page)).toHaveLength(0);

    // A drag to the right is a fling; the click after it cycles the todo state.
    const box = await row(page, 'Dig the beds').boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await row(page, 'Dig the beds').click();
    await expect(row(page, 'Dig the beds')).toContainText('DONE Dig the beds');
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');

    // A click with Ctrl held is the two-finger tap: the editor of the row.
    await page.waitForTimeout(700);
    await row(page, 'Errands').click({ modifiers: ['Control'] });
    await expect
      .poll(() => storeValue<string[]>(page, 'data.navigationStackHistory'))
      .toContain('capture');
    // The capture tab hides the tab bar; the Notes tab comes back as a link brings it.
    await page.evaluate(() =>
      window.keltrineInspector?.frontNavigator().handleDeepLink({ link: 'notes' }),
    );
    await expect(row(page, 'Errands')).toBeVisible();

    // Keys on a focused row: arrows move, Space selects, c cycles, t asks for tags, Enter opens.
    await page.waitForTimeout(700);
    await row(page, 'Errands').focus();
    await page.keyboard.press('ArrowDown');
    await expect(row(page, 'Moby Dick')).toBeFocused();
    // Without a todo state, cycling asks for one.
    await page.keyboard.press('c');
    await expect
      .poll(() => lightBox(page))
      .toEqual({ screen: 'OrgNodeEditScreen', editField: 'todo' });
    await page.keyboard.press('Escape');
    await expect.poll(() => lightBox(page)).toBeNull();
    await row(page, 'Moby Dick').focus();
    await page.keyboard.press('t');
    await expect
      .poll(() => lightBox(page))
      .toEqual({ screen: 'OrgNodeEditScreen', editField: 'tags' });
    await page.keyboard.press('Escape');
    await expect.poll(() => lightBox(page)).toBeNull();
    await row(page, 'Moby Dick').focus();
    await page.keyboard.press(' ');
    expect(await selectedKeys(page)).toHaveLength(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('nav-button-dismissMenu').click();
    await row(page, 'Moby Dick').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => screenStack(page)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
  });
});
