// The Capture tab in Chromium at a phone's size, on Org files imported through the app: each
// capture goes through the screen's own grid, inputs, buttons and keys, and ends with a sync and
// a read of the file on disk.
import { stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { TestServer } from '../src/server/testServer';
import {
  buildAppOnce,
  DESKTOP,
  dispatch,
  expect,
  Finger,
  importFile,
  loadFile,
  nodeIdOf,
  onDisk,
  openAgreed,
  PHONE,
  readOnDisk,
  SCREENSHOTS,
  screenStack,
  storeValue,
  syncAll,
  test,
} from './app';

buildAppOnce();
test.use(PHONE);

const INBOX_ORG = `#+TITLE: Inbox

* Tasks
** TODO Call the plumber
* Ideas
** Old idea :garden:
`;

/** The app after its first launch, with inbox.org imported through the picker; its file id. */
async function openInbox(page: Page, server: TestServer): Promise<string> {
  await writeFile(onDisk(server, 'inbox.org'), INBOX_ORG);
  await openAgreed(page, server);
  return importFile(page, 'inbox.org');
}

/** The Capture tab selected, and a template of its grid picked. */
async function captureThrough(page: Page, template: string): Promise<void> {
  await page.getByRole('tab', { name: 'Capture' }).tap();
  await templateCell(page, template).tap();
}

/** A template as the outline browser's sink button files it. */
const addTemplate = (page: Page, name: string, target: Record<string, string>, fields = {}) =>
  dispatch(page, { type: 'ADD_CAPTURE_TEMPLATE', name, target, content: fields });

/** The file's text with one blank before a headline's tags: their column is the writer's. */
const tagsOneBlank = (text: string): string => text.replace(/ +(:[\w@:]+:)$/gm, ' $1');

/** The inbox with lines added after a line of it. */
const inboxWith = (after: string, added: string): string => {
  const at = INBOX_ORG.indexOf(`${after}\n`);
  if (at < 0) throw new Error(`No line "${after}"`);
  const end = at + after.length + 1;
  return INBOX_ORG.slice(0, end) + added + INBOX_ORG.slice(end);
};

/** Syncs every changed file from the notes home and reads the file from the disk. */
async function syncAndRead(page: Page, server: TestServer, name: string): Promise<string> {
  const notes = page.getByRole('tab', { name: /^Notes/ });
  await expect(notes).toHaveAttribute('aria-selected', 'true');
  // A tap on the shown tab goes back to its root: the outline's pages have sync out of reach.
  if ((await screenStack(page)).length > 1) await notes.tap();
  await expect.poll(() => screenStack(page)).toEqual(['NotesScreen']);
  await syncAll(page);
  return readOnDisk(server, name);
}

/** A node action run from the screen in front, as its buttons run them. */
const runNodeAction = (page: Page, actionName: string, node: unknown, payload?: unknown) =>
  page.evaluate(
    ([name, record, extra]) => {
      const inspector = window.keltrineInspector;
      inspector?.store.dispatch({
        type: 'RUN_NODE_ACTION_REQUEST',
        actionName: name,
        ids: record ? [(record as { id: string }).id] : [],
        navigator: inspector.frontNavigator(),
        node: record,
        navigationStack: 'notes',
        payload: extra,
      } as { type: string });
    },
    [actionName, node, payload] as const,
  );

/** The on-screen keyboard comes up and is put away while the field keeps the focus. */
async function showAndHideKeyboard(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('No viewport');
  await page.setViewportSize({ width: size.width, height: size.height - 320 });
  await page.waitForTimeout(150);
  await page.setViewportSize(size);
  await page.waitForTimeout(150);
}

const captureScreen = (page: Page) => page.locator('[data-screen="CaptureScreen"]');
const captureTab = (page: Page, key: 'templates' | 'headline' | 'content') =>
  page.getByTestId(`capture-tab-${key}`);
const shownCaptureTab = (page: Page) =>
  storeValue<number>(page, 'navigation.captureNavigationState.index');
const currentStack = (page: Page) => storeValue<string>(page, 'data.navigationStackHistory.0');
const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const headlineInput = (page: Page) => page.getByTestId('capture-headline-input');
const contentInput = (page: Page) => page.getByTestId('capture-content-input');
const confirmButton = (page: Page) => page.getByTestId('capture-confirm').filter({ visible: true });
const outlineRow = (page: Page, headline: string) =>
  page.locator('[data-row-key]:visible').filter({ hasText: headline });
const templateCell = (page: Page, name: string) =>
  page.getByTestId('template-cell').filter({ has: page.getByText(name, { exact: true }) });

test('a note captured through a template goes under its headline in the file', async ({
  page,
  server,
}) => {
  const fileId = await openInbox(page, server);
  await addTemplate(page, 'Ideas', { fileId, headline: 'Ideas' }, { tags: ['idea'] });
  await addTemplate(page, 'Tasks', { fileId, headline: 'Tasks' }, { todo: 'TODO' });
  await addTemplate(page, 'Inbox file', { fileId }, { type: 'special' });

  await page.getByRole('tab', { name: 'Capture' }).click();
  await expect(captureScreen(page)).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Capture' })).toBeVisible();
  await expect(templateCell(page, 'Ideas')).toBeVisible();
  // Nothing to write yet: Headline and Content stay shut until a template is picked.
  // (Drawn dimmed and announced as disabled: the finger presses them anyway.)
  await captureTab(page, 'headline').click({ force: true });
  await captureTab(page, 'content').click({ force: true });
  expect(await shownCaptureTab(page)).toBe(0);
  await page.screenshot({ path: join(SCREENSHOTS, 'capture-390x844-grid.png') });

  await templateCell(page, 'Ideas').click();
  await expect(headlineInput(page)).toBeFocused();
  await expect(page.getByTestId('capture-breadcrumbs')).toHaveText('Inbox / Ideas');
  await expect(captureScreen(page).getByRole('toolbar')).toContainText('Ideas');
  await expect(confirmButton(page)).toBeDisabled();
  await headlineInput(page).fill('Paint the fence');
  await expect(confirmButton(page)).toBeEnabled();
  await expect(page.getByTestId('capture-preview')).toContainText('Paint the fence :idea:');
  await page.screenshot({ path: join(SCREENSHOTS, 'capture-390x844-headline.png') });

  await headlineInput(page).press('Enter');
  await expect(contentInput(page)).toBeFocused();
  await contentInput(page).fill('Green, not white.\nBuy brushes');
  await page.screenshot({ path: join(SCREENSHOTS, 'capture-390x844-content.png') });
  await contentInput(page).press('Control+Enter');

  await expect(page.getByText('Added note to Ideas.')).toBeVisible();
  // The form keeps its template: the next capture starts on the grid with it highlighted.
  await page.getByRole('tab', { name: 'Capture' }).click();
  await expect(templateCell(page, 'Ideas')).toHaveAttribute('aria-pressed', 'true');
  await expect(templateCell(page, 'Tasks')).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: join(SCREENSHOTS, 'capture-390x844-grid-selected.png') });
  await page.keyboard.press('Escape');

  expect(tagsOneBlank(await syncAndRead(page, server, 'inbox.org'))).toBe(
    `${INBOX_ORG}** Paint the fence :idea:\nGreen, not white.\nBuy brushes\n`,
  );
});

test('an agenda capture schedules the note on the selected day', async ({ page, server }) => {
  const fileId = await openInbox(page, server);
  await addTemplate(page, 'Tasks', { fileId, headline: 'Tasks' }, { todo: 'TODO' });
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await dispatch(page, { type: 'AGENDA_SELECT_DAY', day: '2027-03-15' });
  // The agenda's add button.
  await runNodeAction(page, 'addToAgenda', undefined, { date: '2027-03-15' });
  await expect(captureScreen(page)).toBeVisible();
  expect(await storeValue(page, 'navigation.captureType')).toBe('agendaCapture');

  // Targets stays shut to a press; Headline opens without a template, and back returns.
  await captureTab(page, 'headline').click();
  expect(await shownCaptureTab(page)).toBe(1);
  await captureTab(page, 'templates').click({ force: true });
  expect(await shownCaptureTab(page)).toBe(1);
  await page.keyboard.press('Escape');
  expect(await shownCaptureTab(page)).toBe(0);

  await templateCell(page, 'Tasks').click();
  await expect(page.getByTestId('capture-preview')).toContainText('TODO');
  await expect(page.getByTestId('capture-preview')).toContainText('2027-03-15');
  await headlineInput(page).fill('Fix the gate');
  await page.screenshot({ path: join(SCREENSHOTS, 'capture-390x844-headline-agenda.png') });
  await confirmButton(page).click();
  await expect(page.getByText('Added note to Tasks.')).toBeVisible();
  await expect(selectedTab(page, 'Agenda')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Notes' }).click();
  expect(await syncAndRead(page, server, 'inbox.org')).toBe(
    inboxWith('** TODO Call the plumber', '** TODO Fix the gate\nSCHEDULED: <2027-03-15 Mon>\n'),
  );
});

test("an edit changes only the node's headline; back and a hidden keyboard cancel it", async ({
  page,
  server,
}) => {
  const fileId = await openInbox(page, server);
  await loadFile(page, fileId);
  // The node in the last notes, where a two-finger tap on its row opens its edit.
  const nodeId = await nodeIdOf(page, 'Call the plumber');
  await dispatch(page, { type: 'ADD_TO_LAST_CAPTURED', node: { id: nodeId } });
  await page.getByTestId('notes-tab-lastCaptured').tap();
  const finger = await Finger.of(page);
  const edit = async () => {
    await finger.twoFingerTap(`[data-row-key="${nodeId}"]`);
    await expect(headlineInput(page)).toBeFocused();
  };

  await edit();
  await expect(captureScreen(page).getByRole('heading', { name: 'Edit' })).toBeVisible();
  // The path to the node, without the node itself; the preview at the node's own level.
  await expect(page.getByTestId('capture-breadcrumbs')).toHaveText('Inbox / Tasks');
  await expect(page.getByTestId('capture-preview')).toHaveText('TODO Call the plumber');
  await expect(headlineInput(page)).toHaveValue('Call the plumber');

  // Back cancels an edit on every tab, and so does a keyboard put away while typing.
  await captureTab(page, 'content').tap();
  await page.keyboard.press('Escape');
  await expect(selectedTab(page, 'Notes')).toHaveAttribute('aria-selected', 'true');
  await edit();
  await showAndHideKeyboard(page);
  await expect(selectedTab(page, 'Notes')).toHaveAttribute('aria-selected', 'true');
  expect(await currentStack(page)).toBe('notes');

  await edit();
  await headlineInput(page).fill('Call the plumber at nine');
  await page.keyboard.press('Control+Enter');
  await expect(page.getByText('Edited note saved succesfully.')).toBeVisible();
  // Only the headline's line changed; every other byte of the file is as it was.
  expect(await syncAndRead(page, server, 'inbox.org')).toBe(
    INBOX_ORG.replace('Call the plumber', 'Call the plumber at nine'),
  );
});

test("a headline added from the outline goes under the page's node", async ({ page, server }) => {
  await openInbox(page, server);
  // The page of "Ideas" in the outline browser, and its floating button.
  await page.getByTestId('file-row').filter({ hasText: 'Inbox' }).tap();
  await outlineRow(page, 'Ideas').tap();
  await expect(page.getByTestId('breadcrumbs').filter({ visible: true })).toBeVisible();
  await page.getByTestId('fab').filter({ visible: true }).tap();
  await expect(captureScreen(page).getByRole('heading', { name: 'Add' })).toBeVisible();
  await expect(page.getByTestId('capture-breadcrumbs')).toHaveText('Inbox / Ideas');
  await expect(confirmButton(page)).toBeDisabled();

  // Content's back is Headline; Targets (never offered here) keeps back to itself.
  await headlineInput(page).fill('Plant a hedge');
  await headlineInput(page).press('Enter');
  await contentInput(page).fill('Hawthorn');
  await page.keyboard.press('Escape');
  expect(await shownCaptureTab(page)).toBe(1);
  await captureTab(page, 'templates').click({ force: true });
  expect(await shownCaptureTab(page)).toBe(1);
  await dispatch(page, { type: 'SET_CAPTURE_ROUTE', route: 0 });
  await page.keyboard.press('Escape');
  expect(await currentStack(page)).toBe('capture');
  expect(await shownCaptureTab(page)).toBe(0);
  await dispatch(page, { type: 'SET_CAPTURE_ROUTE', route: 1 });

  await confirmButton(page).tap();
  await expect(page.getByText('Added note.')).toBeVisible();
  // Back on the page it came from, which shows the new headline.
  await expect(outlineRow(page, 'Plant a hedge')).toBeVisible();
  expect(tagsOneBlank(await syncAndRead(page, server, 'inbox.org'))).toBe(
    `${INBOX_ORG}** Plant a hedge\nHawthorn\n`,
  );
});

test('a long press on a template renames it; the note then goes through the new name', async ({
  page,
  server,
}) => {
  await openInbox(page, server);
  // The sink button on the page of "Ideas" makes the template.
  await page.getByTestId('file-row').filter({ hasText: 'Inbox' }).tap();
  await outlineRow(page, 'Ideas').tap();
  await page.getByRole('button', { name: 'Sink' }).filter({ visible: true }).tap();
  const naming = page.getByRole('dialog', { name: 'Add Capture Template' });
  await naming.getByRole('textbox').fill('Ideas');
  await naming.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByText('Added capture template with name Ideas')).toBeVisible();
  await page.getByRole('tab', { name: 'Capture' }).tap();

  const finger = await Finger.of(page);
  await finger.longPress('[data-testid="template-cell"]');
  await page
    .getByRole('dialog', { name: 'Select Action for "Ideas":' })
    .getByRole('button', { name: 'Rename' })
    .click();
  const rename = page.getByRole('dialog', { name: 'Rename capture template' });
  await rename.getByRole('textbox').fill('Garden ideas');
  await rename.getByRole('button', { name: 'OK' }).click();
  await expect(templateCell(page, 'Garden ideas')).toBeVisible();
  await expect(templateCell(page, 'Ideas')).toHaveCount(0);
  expect(await shownCaptureTab(page)).toBe(0);
  // The same actions from the keyboard's menu key; Escape leaves them.
  await templateCell(page, 'Garden ideas').focus();
  await page.keyboard.press('ContextMenu');
  const actions = page.getByRole('dialog', { name: 'Select Action for "Garden ideas":' });
  await expect(actions).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(actions).toBeHidden();
  expect(await currentStack(page)).toBe('capture');

  await templateCell(page, 'Garden ideas').click();
  await expect(captureScreen(page).getByRole('toolbar')).toContainText('Garden ideas');
  await headlineInput(page).fill('Sow wild flowers');
  await page.keyboard.press('Control+Enter');
  await expect(page.getByText('Added note to Garden ideas.')).toBeVisible();
  expect(tagsOneBlank(await syncAndRead(page, server, 'inbox.org'))).toBe(
    `${INBOX_ORG}** Sow wild flowers\n`,
  );
});

test('pasted lines make one headline; the content keeps its lines', async ({ page, server }) => {
  const fileId = await openInbox(page, server);
  // No templates yet: the grid says how to make one; back leaves the capture.
  await page.getByRole('tab', { name: 'Capture' }).click();
  await expect(captureScreen(page).getByRole('heading')).toHaveText('You have no Sinks');
  await expect(captureScreen(page)).toContainText(
    'To add sink, press sink button when visiting note.',
  );
  await page.screenshot({ path: join(SCREENSHOTS, 'capture-390x844-no-templates.png') });
  await page.keyboard.press('Escape');
  await expect(selectedTab(page, 'Notes')).toHaveAttribute('aria-selected', 'true');

  await addTemplate(page, 'Inbox file', { fileId });
  await captureThrough(page, 'Inbox file');
  await headlineInput(page).fill('Shop:');
  await headlineInput(page).evaluate((input) => {
    const data = new DataTransfer();
    data.setData('text/plain', ' milk\neggs\r\nbread');
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, cancelable: true }));
  });
  await expect(headlineInput(page)).toHaveValue('Shop: milk eggs bread');
  await captureTab(page, 'content').click();
  await contentInput(page).fill('first\n\nthird');
  await confirmButton(page).click();
  await expect(page.getByText('Added note to Inbox file.')).toBeVisible();
  const text = await syncAndRead(page, server, 'inbox.org');
  expect(text).toBe(`${INBOX_ORG}* Shop: milk eggs bread\nfirst\n\nthird\n`);
});

test.describe('on a desktop', () => {
  test.use({ ...DESKTOP, deviceScaleFactor: 1 });

  test('shows the grid and the form; a lower window never cancels a capture', async ({
    page,
    server,
  }) => {
    const fileId = await openInbox(page, server);
    for (const name of ['Ideas', 'Tasks', 'Reading', 'Someday']) {
      await addTemplate(page, name, { fileId, headline: name });
    }
    await page.getByRole('tab', { name: 'Capture' }).click();
    await page.mouse.move(1200, 780);
    await page.screenshot({ path: join(SCREENSHOTS, 'capture-1280x800-grid.png') });
    await templateCell(page, 'Ideas').click();
    await headlineInput(page).fill('Read about hedges');
    await expect(templateCell(page, 'Ideas')).toBeHidden();
    await page.screenshot({ path: join(SCREENSHOTS, 'capture-1280x800-headline.png') });

    await showAndHideKeyboard(page);
    expect(await currentStack(page)).toBe('capture');
    expect(await shownCaptureTab(page)).toBe(1);
    await page.keyboard.press('Control+Enter');
    await expect(page.getByText('Added note to Ideas.')).toBeVisible();
    expect(tagsOneBlank(await syncAndRead(page, server, 'inbox.org'))).toBe(
      `${INBOX_ORG}** Read about hedges\n`,
    );
  });
});

test('tags chosen in the modal change the note being captured, not a stored node', async ({
  page,
  server,
}) => {
  const fileId = await openInbox(page, server);
  await addTemplate(page, 'Ideas', { fileId, headline: 'Ideas' }, { tags: ['idea'] });
  await captureThrough(page, 'Ideas');
  await headlineInput(page).fill('Sow seeds');

  await page.getByTestId('nav-button-tags').tap();
  const tags = page.getByRole('dialog', { name: 'Select tags' });
  await expect(tags).toContainText('Change tags of 0 objects.');
  expect(await storeValue(page, 'navigation.isModalVisible')).toBe(true);
  await expect(headlineInput(page)).not.toBeFocused();
  // The keyboard put away under the modal is no back.
  await tags.getByRole('textbox', { name: 'Enter tags' }).focus();
  await showAndHideKeyboard(page);
  await expect(tags).toBeVisible();
  expect(await currentStack(page)).toBe('capture');

  await tags.getByRole('button', { name: 'garden' }).tap();
  await tags.getByRole('button', { name: 'OK' }).tap();
  await expect(tags).toBeHidden();
  expect(await storeValue(page, 'navigation.isModalVisible')).toBe(false);
  await expect(headlineInput(page)).toBeFocused();
  await expect(page.getByTestId('capture-preview')).toContainText('Sow seeds :idea:garden:');
  expect(await storeValue(page, 'form.capture.values.tags')).toEqual(['idea', 'garden']);
  expect(await storeValue(page, 'sync.changedFiles')).toEqual({});
  expect(await storeValue(page, 'capture.captureTemplates.Ideas.tags')).toEqual(['idea']);

  await confirmButton(page).tap();
  await expect(page.getByText('Added note to Ideas.')).toBeVisible();
  expect(tagsOneBlank(await syncAndRead(page, server, 'inbox.org'))).toBe(
    `${INBOX_ORG}** Sow seeds :idea:garden:\n`,
  );
});

/** Another program saves the file, with a modification time after the one it had. */
async function saveOutside(server: TestServer, name: string, text: string): Promise<void> {
  const before = (await stat(onDisk(server, name))).mtimeMs;
  await writeFile(onDisk(server, name), text);
  if ((await stat(onDisk(server, name))).mtimeMs <= before) {
    await utimes(onDisk(server, name), new Date(), new Date(before + 1000));
  }
}

/** The headlines and contents of the file's nodes, as the library holds them. */
const storedNodes = (page: Page, fileId: string) =>
  page.evaluate(
    (id) =>
      Object.values(window.keltrineInspector?.store.getState().data.nodes ?? {})
        .filter((node) => node.fileId === id)
        .map((node) => node as typeof node & { position: number })
        .sort((a, b) => a.position - b.position)
        .map((node) => [node.headline, node.content]),
    fileId,
  );

test('a content line that looks like a headline stays in its note through a write and a read back', async ({
  page,
  server,
}) => {
  const fileId = await openInbox(page, server);
  await addTemplate(page, 'Ideas', { fileId, headline: 'Ideas' });
  await captureThrough(page, 'Ideas');
  await headlineInput(page).fill('Stars');
  await headlineInput(page).press('Enter');
  await contentInput(page).fill('Before\n* not a headline\n** nor this\nAfter');
  await confirmButton(page).tap();
  await expect(page.getByText('Added note to Ideas.')).toBeVisible();
  const written = await syncAndRead(page, server, 'inbox.org');
  // Every character is in the file, and no line of the note starts with a headline's stars.
  expect(written).toContain('* not a headline\n');
  expect(written).toContain('** nor this\n');
  expect(written.split('\n').filter((line) => /^\*+ /.test(line))).toEqual([
    '* Tasks',
    '** TODO Call the plumber',
    '* Ideas',
    '** Old idea :garden:',
    '** Stars',
  ]);

  // Read back: another program adds a headline, and sync reads the file again.
  await saveOutside(server, 'inbox.org', `${written}* Outside\n`);
  await expect
    .poll(() => storeValue<object>(page, `sync.externallyChangedFiles.${fileId}`), {
      timeout: 8000,
    })
    .toBeTruthy();
  await syncAll(page);
  await dispatch(page, { type: 'OPEN_FILE_REQUEST', fileId });
  await expect
    .poll(() => storedNodes(page, fileId))
    .toEqual([
      ['Tasks', ''],
      ['Call the plumber', ''],
      ['Ideas', ''],
      ['Old idea', ''],
      ['Stars', 'Before\n* not a headline\n** nor this\nAfter'],
      ['Outside', ''],
    ]);
});
