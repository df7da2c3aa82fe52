// The node edit screen in Chromium at a phone's size, on Org files imported through the app: each
// edit goes through the screen's own buttons and pickers, and each test ends with a sync and a
// read of the Org file on disk.
import { writeFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from '../src/server/testServer';
import {
  buildAppOnce,
  DESKTOP,
  dispatch,
  expect,
  Finger,
  fileRow,
  importFile,
  loadFile,
  nodeIdOf,
  onDisk,
  openAgreed,
  PHONE,
  readOnDisk,
  SCREENSHOTS,
  storeValue as storeState,
  syncAll,
  test,
} from './app';

buildAppOnce();
// Holds for the whole file except the describe block at the end, which sets DESKTOP for its own
// test.
test.use(PHONE);

/**
 * Each node stands for one case: no stamp at all, a deadline, a weekly repeating schedule, and a
 * second one without stamps for batches. The planning lines are indented by two blanks, so the
 * tests can see that existing indentation is kept while a newly made line starts at column 0.
 */
const CHORES_ORG = `#+TITLE: Chores

* TODO Water plants
* TODO Pay rent
  DEADLINE: <2027-01-08 Fri>
* TODO Gym
  SCHEDULED: <2026-12-21 Mon 07:00 +1w>
* TODO Call mum
`;

/**
 * The blanks expected on both sides of "from" in a state-change line. The pattern takes them
 * literally, so their number matters.
 */
const STATE_GAP = '       ';

/**
 * Every edit box is a dialog known by its title, such as "Select tags" or "Schedule"; the pickers
 * below are dialogs of their own, opened from inside one.
 */
const editor = (page: Page, title: string) => page.getByRole('dialog', { name: title });

const datePicker = (page: Page) => page.getByRole('dialog', { name: 'Choose a date' });
const timePicker = (page: Page) => page.getByRole('dialog', { name: 'Choose a time' });
const repeaterPicker = (page: Page) => page.getByRole('dialog', { name: 'Repeater' });

interface Chores {
  readonly fileId: string;
  /**
   * Looked up in the page at the time of the call, so the file must already be loaded into the
   * store.
   */
  id(headline: string): Promise<string>;
}

/** chores.org imported through the picker and read into the store. */
async function importChores(page: Page, server: TestServer, text = CHORES_ORG): Promise<Chores> {
  // The order matters: the file has to be on disk before the picker can offer it, the import gives
  // the id that loadFile needs, and only loaded nodes can be found by headline.
  await writeFile(onDisk(server, 'chores.org'), text);
  await openAgreed(page, server);
  const fileId = await importFile(page, 'chores.org');
  await expect(fileRow(page, 'Chores')).toBeVisible();
  await loadFile(page, fileId);
  return { fileId, id: (headline) => nodeIdOf(page, headline) };
}

/** The action as a row of the file sends it, with the focus on that row first. */
async function actOn(page: Page, action: string, ids: readonly string[]): Promise<void> {
  // Closing an edit box gives the focus back to where it was; this puts it on a known row, which
  // the first test checks.
  await fileRow(page, 'Chores').focus();
  // The function runs in the browser and sees none of the test's variables, so the action and the
  // ids travel as an argument. The ids are spread into a fresh array because the parameter is
  // readonly.
  await page.evaluate(
    ([name, list]) => {
      const inspector = window.keltrineInspector;
      if (!inspector) throw new Error('No inspector');
      // Only a single id brings its node along. A batch sends undefined, and the boxes then show
      // no current value: the batch test below finds no pressed state.
      const node = list.length === 1 ? inspector.store.getState().data.nodes[list[0]] : undefined;
      inspector.store.dispatch({
        type: 'RUN_NODE_ACTION_REQUEST',
        actionName: name,
        ids: list,
        navigator: inspector.frontNavigator(),
        node,
        navigationStack: 'notes',
      } as { type: string });
    },
    [action, [...ids]] as const,
  );
}

/** The date menu of the selection bar ("S", "D", …), then its button. */
async function dateMenu(page: Page, ids: readonly string[], button: 'S' | 'D'): Promise<void> {
  await actOn(page, 'agenda', ids);
  // Exact, because a plain "S" or "D" would match any button with that letter in its name.
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function changedThenSynced(page: Page, server: TestServer): Promise<string> {
  // Waits until the edit is recorded as a changed file. Without this the sync could start before
  // the edit reached the store, and the read after it would return the old text.
  await expect
    .poll(() => storeState<Record<string, unknown>>(page, 'sync.changedFiles'))
    .not.toEqual({});
  await syncAll(page);
  return readOnDisk(server, 'chores.org');
}

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENSHOTS}editor-${name}.png` });

/** A day of the open date picker, in the month it shows or the next ones. */
async function pickDay(page: Page, label: RegExp): Promise<void> {
  // The search only goes forward, so the wanted day must not lie before the month the picker opens
  // on. It looks at that month and up to 23 after it: turn 0 checks the month shown, turn 23 the
  // one 23 months later.
  const picker = datePicker(page);
  for (let turn = 0; turn < 24; turn += 1) {
    const day = picker.getByRole('button', { name: label });
    // count() answers at once instead of waiting, since a day missing from the month shown is an
    // ordinary answer here and means turning the page.
    if ((await day.count()) > 0) {
      await day.tap();
      break;
    }
    await picker.getByRole('button', { name: 'Next month' }).tap();
  }
  await picker.getByRole('button', { name: 'OK' }).tap();
  await expect(picker).toBeHidden();
}

/**
 * SET and CLEAR carry the same names in each row, so a button has to be sought inside its row. The
 * Time row is there only once a date is set.
 */
const row = (box: Locator, label: 'Date' | 'Time' | 'Repeater') =>
  box.getByRole('group', { name: label });

test('DONE on a plain TODO writes the keyword and a CLOSED stamp; the focus goes back to the row', async ({
  page,
  server,
}) => {
  const chores = await importChores(page, server);
  await actOn(page, 'todo', [await chores.id('Water plants')]);
  const box = editor(page, 'Select todos');
  await expect(box).toBeVisible();
  await expect(box).toContainText('Change todo of 1 objects.');
  await expect(box.getByRole('button', { name: 'TODO' })).toBeFocused();
  // The pressed button shows the state the node has now, before anything is chosen.
  await expect(box.getByRole('button', { name: 'TODO' })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'todo');
  await box.getByRole('button', { name: 'DONE' }).tap();
  await expect(box).toBeHidden();
  // Back on the row that actOn focused before it opened the box.
  await expect(fileRow(page, 'Chores')).toBeFocused();
  const text = await changedThenSynced(page, server);
  // The moment of closing is not known beforehand, so only its shape is checked, as in "CLOSED:
  // [2027-01-04 Mon 09:30]". The stamp must stand on the line right after the headline, at column
  // 0.
  expect(text).toMatch(/\* DONE Water plants\nCLOSED: \[\d{4}-\d\d-\d\d \w{3} \d\d:\d\d\]\n/);
  expect(text).toContain('* TODO Pay rent');
});

test('any state on a repeating task moves its date on and writes the state-change line', async ({
  page,
  server,
}) => {
  const chores = await importChores(page, server);
  await actOn(page, 'todo', [await chores.id('Gym')]);
  const box = editor(page, 'Select todos');
  // The keyboard: arrows to NEXT, Enter picks it.
  await expect(box.getByRole('button', { name: 'TODO' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(box.getByRole('button', { name: 'NEXT' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toBeHidden();
  const text = await changedThenSynced(page, server);
  expect(text).toContain('* TODO Gym\n  SCHEDULED: <2026-12-28 Mon 07:00 +1w>\n');
  expect(text).toMatch(
    new RegExp(
      `- State "NEXT"${STATE_GAP}from "TODO"${STATE_GAP}\\[\\d{4}-\\d\\d-\\d\\d \\w{3} \\d\\d:\\d\\d\\]`,
    ),
  );
  // The task goes on repeating, so it gets no closing stamp.
  expect(text).not.toContain('CLOSED');
});

test('DONE on a batch of three sets only the keywords', async ({ page, server }) => {
  const chores = await importChores(page, server);
  // A plain node, one with a deadline and the bare last one; Gym is left out, because a repeating
  // task would bring its own date change into the comparison of the whole file.
  const ids = [
    await chores.id('Water plants'),
    await chores.id('Pay rent'),
    await chores.id('Call mum'),
  ];
  await actOn(page, 'todo', ids);
  const box = editor(page, 'Select todos');
  await expect(box).toContainText('Change todo of 3 objects.');
  await expect(box.locator('[aria-pressed="true"]')).toHaveCount(0);
  await box.getByRole('button', { name: 'DONE' }).click();
  await expect(box).toBeHidden();
  const text = await changedThenSynced(page, server);
  expect(text).toContain('* DONE Water plants\n');
  expect(text).toContain('* DONE Pay rent\n  DEADLINE: <2027-01-08 Fri>\n');
  expect(text).toContain('* DONE Call mum\n');
  expect(text).toContain('* TODO Gym');
  expect(text).not.toContain('CLOSED');
  // Every other byte of the file stays as it was.
  expect(text).toBe(
    CHORES_ORG.replace('* TODO Water', '* DONE Water')
      .replace('* TODO Pay', '* DONE Pay')
      .replace('* TODO Call', '* DONE Call'),
  );
});

test('tags: "work " typed adds the tag, OK writes it; CLEAR removes every tag', async ({
  page,
  server,
}) => {
  const chores = await importChores(page, server);
  const id = await chores.id('Water plants');
  await actOn(page, 'tags', [id]);
  const box = editor(page, 'Select tags');
  const input = box.getByRole('textbox', { name: 'Enter tags' });
  await input.click();
  // Typed key by key, because it is the blank arriving after the word that turns it into a tag.
  await input.pressSequentially('work ');
  // The emptied input shows that the word was taken. Typing on before that could run the two words
  // together.
  await expect(input).toHaveValue('');
  await input.pressSequentially('errand ');
  await expect(box.getByRole('button', { name: 'work' })).toHaveAttribute('aria-pressed', 'true');
  await expect(box.getByRole('button', { name: 'errand' })).toHaveAttribute('aria-pressed', 'true');
  // A known tag of the shipped notebook, not on the node.
  await expect(box.getByRole('button', { name: 'tips' })).toHaveAttribute('aria-pressed', 'false');
  // A space alone adds nothing; submitting an empty input does nothing.
  await input.pressSequentially(' ');
  await input.press('Enter');
  await expect(box).toBeVisible();
  await shoot(page, 'tags');
  // A press on a tag that is on takes it off again, so of the two typed tags only "work" is left
  // for OK to write.
  await box.getByRole('button', { name: 'errand' }).click();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
  let text = await changedThenSynced(page, server);
  // Any number of blanks may stand before the tags, so the test does not depend on how they are
  // aligned.
  expect(text).toMatch(/\* TODO Water plants +:work:\n/);

  await actOn(page, 'tags', [id]);
  // The box is opened anew on the same node, so a pressed "work" shows that it starts from what
  // was saved.
  await expect(editor(page, 'Select tags').getByRole('button', { name: 'work' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // CLEAR acts at once and closes the box; no OK follows.
  await editor(page, 'Select tags').getByRole('button', { name: 'CLEAR' }).click();
  await expect(editor(page, 'Select tags')).toBeHidden();
  text = await changedThenSynced(page, server);
  // The line break straight after the headline proves that neither tags nor the blanks before them
  // are left.
  expect(text).toContain('* TODO Water plants\n');
});

test('priority: a tap on "A" writes the cookie', async ({ page, server }) => {
  const chores = await importChores(page, server);
  await actOn(page, 'priority', [await chores.id('Call mum')]);
  const box = editor(page, 'Select priority');
  await expect(box).toContainText('Change priority of 1 objects.');
  await shoot(page, 'priority');
  // Exact, because a plain "A" would match every button with an "a" in its name.
  await box.getByRole('button', { name: 'A', exact: true }).tap();
  await expect(box).toBeHidden();
  const text = await changedThenSynced(page, server);
  // The cookie goes between the keyword and the headline.
  expect(text).toContain('* TODO [#A] Call mum');
});

test('schedule: a day from the calendar, a time from the time picker, "++2w" from the wheels', async ({
  page,
  server,
}) => {
  const chores = await importChores(page, server);
  await dateMenu(page, [await chores.id('Water plants')], 'S');
  const box = editor(page, 'Schedule');
  // This node has no stamp, so the box starts with the Date row alone: a time has nothing to
  // belong to until a day is chosen.
  await expect(row(box, 'Date')).toContainText('Date: none');
  await expect(row(box, 'Time')).toHaveCount(0);
  await expect(row(box, 'Date').getByRole('button', { name: 'SET' })).toBeFocused();
  await shoot(page, 'schedule-empty');

  await row(box, 'Date').getByRole('button', { name: 'SET' }).tap();
  await expect(datePicker(page)).toBeVisible();
  await pickDay(page, /January 15, 2027/);
  await expect(row(box, 'Date')).toContainText('Date: 2027-01-15');
  await expect(row(box, 'Time')).toContainText('Time: none');
  // A closed picker hands the focus back to the button that opened it, and the Time row has now
  // appeared.
  await expect(row(box, 'Date').getByRole('button', { name: 'SET' })).toBeFocused();

  await row(box, 'Time').getByRole('button', { name: 'SET' }).tap();
  const time = timePicker(page);
  await expect(time).toBeVisible();
  await time.getByRole('spinbutton', { name: 'Hour' }).focus();
  // Home takes the wheel to 0 whatever time it opened on, so the number of steps is the value: 18
  // presses give hour 18. ArrowRight goes over to the minutes, where 30 presses from 0 give 30.
  await page.keyboard.press('Home');
  for (let i = 0; i < 18; i += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Home');
  for (let i = 0; i < 30; i += 1) await page.keyboard.press('ArrowDown');
  await expect(time.getByTestId('time-picker-chosen')).toHaveText('18:30');
  await time.getByRole('button', { name: 'OK' }).tap();
  await expect(row(box, 'Time')).toContainText('Time: 18:30');

  await row(box, 'Repeater').getByRole('button', { name: 'SET' }).tap();
  const wheels = repeaterPicker(page);
  // The wheels open on "+" and "d", so the kind and the unit chosen below both differ from the
  // start and an untouched wheel would be noticed.
  await expect(wheels.getByRole('spinbutton', { name: 'kind' })).toHaveAttribute(
    'aria-valuetext',
    '+',
  );
  await expect(wheels.getByRole('spinbutton', { name: 'unit' })).toHaveAttribute(
    'aria-valuetext',
    'd',
  );
  await shoot(page, 'repeater');
  for (const [wheel, value] of [
    ['kind', '++'],
    ['count', '2'],
    ['unit', 'w'],
  ] as const) {
    const spin = wheels.getByRole('spinbutton', { name: wheel });
    // Exact, since a plain "2" would also fit 12 or 20, and "+" is part of "++".
    await spin.getByText(value, { exact: true }).tap();
    // Each wheel must report its new value before the next one is touched, so that Confirm reads
    // three settled wheels.
    await expect(spin).toHaveAttribute('aria-valuetext', value);
  }
  await wheels.getByRole('button', { name: 'Confirm' }).tap();
  await expect(row(box, 'Repeater')).toContainText('Repeater: ++2w');
  await shoot(page, 'schedule-set');
  await box.getByRole('button', { name: 'OK' }).tap();
  await expect(box).toBeHidden();
  const text = await changedThenSynced(page, server);
  // All the choices meet in one stamp, in the order day, weekday, time, repeater. The weekday was
  // never entered; it follows from the date, 2027-01-15 being a Friday.
  expect(text).toContain('* TODO Water plants\nSCHEDULED: <2027-01-15 Fri 18:30 ++2w>\n');
});

test('deadline: CLEAR on the Date row, then OK, removes the stamp', async ({ page, server }) => {
  const chores = await importChores(page, server);
  await dateMenu(page, [await chores.id('Pay rent')], 'D');
  const box = editor(page, 'Deadline');
  // The box is filled from the stamp in the file: <2027-01-08 Fri> holds a day but neither a time
  // nor a repeater.
  await expect(row(box, 'Date')).toContainText('Date: 2027-01-08');
  await expect(row(box, 'Time')).toContainText('Time: none');
  await expect(row(box, 'Repeater')).toContainText('Repeater: none');
  // CLEAR in a row changes only the open box, unlike CLEAR in the tags box; the stamp leaves the
  // node with the OK below.
  await row(box, 'Date').getByRole('button', { name: 'CLEAR' }).click();
  await expect(row(box, 'Date')).toContainText('Date: none');
  await expect(row(box, 'Time')).toHaveCount(0);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
  const text = await changedThenSynced(page, server);
  expect(text).not.toContain('DEADLINE');
  // The headline is still there while the word DEADLINE is nowhere in the file, so the stamp went
  // and the node stayed.
  expect(text).toContain('* TODO Pay rent\n');
});

test('a batch schedule keeps each node its deadline', async ({ page, server }) => {
  const chores = await importChores(page, server);
  // One node without a planning line and one that already has a deadline, to see both ways a
  // schedule is added.
  const ids = [await chores.id('Water plants'), await chores.id('Pay rent')];
  await dateMenu(page, ids, 'S');
  const box = editor(page, 'Schedule');
  await expect(box).toContainText('Change timestamps of 2 objects.');
  await row(box, 'Date').getByRole('button', { name: 'SET' }).click();
  await pickDay(page, /January 20, 2027/);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
  const text = await changedThenSynced(page, server);
  expect(text).toContain('* TODO Water plants\nSCHEDULED: <2027-01-20 Wed>\n');
  // The new stamp joins the existing planning line behind the deadline and keeps its two blanks,
  // while Water plants, having no such line, gets one at column 0.
  expect(text).toContain(
    '* TODO Pay rent\n  DEADLINE: <2027-01-08 Fri> SCHEDULED: <2027-01-20 Wed>\n',
  );
});

test('Escape and a tap beside the box cancel; nothing is written', async ({ page, server }) => {
  const chores = await importChores(page, server);
  const id = await chores.id('Call mum');
  await actOn(page, 'priority', [id]);
  await expect(editor(page, 'Select priority')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(editor(page, 'Select priority')).toBeHidden();
  await actOn(page, 'tags', [id]);
  // A tag is really added in the box before it is cancelled, so there is a pending change that
  // must be dropped.
  await editor(page, 'Select tags').getByRole('textbox').pressSequentially('later ');
  // The top left corner of the page, outside the box.
  await page.mouse.click(5, 5);
  await expect(editor(page, 'Select tags')).toBeHidden();
  // Both checks are needed: nothing is marked as changed, and after a sync the file on disk is
  // still the imported text, byte for byte.
  expect(await storeState(page, 'sync.changedFiles')).toEqual({});
  await syncAll(page);
  expect(await readOnDisk(server, 'chores.org')).toBe(CHORES_ORG);
});

test('"No tags found." when the database knows no tag', async ({ page, server }) => {
  // importChores is not used here, because the database has to be emptied between opening the app
  // and importing.
  await openAgreed(page, server);
  // The shipped notebook brings tags, and the database keeps every tag it has seen.
  await dispatch(page, { type: 'CLEAR_DB_REQUEST' });
  // Waits for the clearing to show before anything is imported; otherwise the new file could be
  // caught by it.
  await expect(fileRow(page, 'readme.org')).toHaveCount(0);
  await writeFile(onDisk(server, 'chores.org'), CHORES_ORG);
  const fileId = await importFile(page, 'chores.org');
  await loadFile(page, fileId);
  // None of the four nodes in CHORES_ORG has a tag, so the list stays empty even with the file
  // loaded.
  await expect.poll(() => storeState<string[]>(page, 'data.tags')).toEqual([]);
  await actOn(page, 'tags', [await nodeIdOf(page, 'Call mum')]);
  const box = editor(page, 'Select tags');
  await expect(box.getByText('No tags found.')).toBeVisible();
  await shoot(page, 'no-tags');
  await box.getByRole('textbox', { name: 'Enter tags' }).pressSequentially('phone ');
  await box.getByRole('button', { name: 'OK' }).click();
  const text = await changedThenSynced(page, server);
  expect(text).toMatch(/\* TODO Call mum +:phone:\n/);
});

test("from the capture screen only the form's field changes, and every close runs onExit", async ({
  page,
  server,
}) => {
  await importChores(page, server);
  // Fills the capture form straight through the store with one tag and a keyword, so the box has
  // something to start from and the fields beside it can be seen to stay the same.
  await dispatch(page, {
    type: 'INITIALIZE_FORM',
    form: 'capture',
    values: { headline: 'Draft', tags: ['idea'], todo: 'TODO' },
  });
  // With no ids and the 'capture' stack, the action is about the form's draft and not about a node
  // of a file.
  const openFromCapture = (action: string) =>
    page.evaluate((name) => {
      const inspector = window.keltrineInspector;
      if (!inspector) throw new Error('No inspector');
      // The count is kept on the page's window, because the callback runs in the browser and must
      // be readable from a later evaluate call.
      const exits = window as unknown as { exits?: number };
      inspector.store.dispatch({
        type: 'RUN_NODE_ACTION_REQUEST',
        actionName: name,
        ids: [],
        navigator: inspector.frontNavigator(),
        navigationStack: 'capture',
        // Defined inside the page, since a function cannot be passed as an argument to evaluate.
        doAfterAction: () => {
          exits.exits = (exits.exits ?? 0) + 1;
        },
      } as { type: string });
    }, action);
  const exits = () => page.evaluate(() => (window as unknown as { exits?: number }).exits ?? 0);

  await openFromCapture('tags');
  const box = editor(page, 'Select tags');
  await expect(box).toContainText('Change tags of 0 objects.');
  // Pressed because the form's values hold it; no node is involved.
  await expect(box.getByRole('button', { name: 'idea' })).toHaveAttribute('aria-pressed', 'true');
  await box.getByRole('button', { name: 'work' }).tap();
  await box.getByRole('button', { name: 'OK' }).tap();
  await expect(box).toBeHidden();
  expect(await storeState(page, 'form.capture.values')).toEqual({
    headline: 'Draft',
    tags: ['idea', 'work'],
    todo: 'TODO',
  });
  // OK has called the callback once. The cancelled box further down must bring the count to 2, no
  // more, so each way of closing calls it exactly once.
  expect(await exits()).toBe(1);

  await openFromCapture('priority');
  await page.mouse.click(5, 5);
  await expect(editor(page, 'Select priority')).toBeHidden();
  expect(await exits()).toBe(2);
  // The file had been imported and loaded all along, yet edits made from the capture screen leave
  // it alone.
  expect(await storeState(page, 'sync.changedFiles')).toEqual({});
  await syncAll(page);
  expect(await readOnDisk(server, 'chores.org')).toBe(CHORES_ORG);
});

/** Some of the file's nodes put in the last captured list, and that list shown. */
async function lastNotes(page: Page, chores: Chores, headlines: readonly string[]) {
  // One at a time, each id being looked up in the page before its node is added.
  for (const headline of headlines) {
    await dispatch(page, { type: 'ADD_TO_LAST_CAPTURED', node: { id: await chores.id(headline) } });
  }
  await page.getByTestId('notes-tab-lastCaptured').click();
  await expect(page.getByRole('heading', { name: 'Last Notes' })).toBeVisible();
}

/**
 * Matched by text contained in the row, so a headline must not occur in another row's text.
 */
const listRow = (page: Page, headline: string) =>
  page.locator('[data-row-key]').filter({ hasText: headline });

test('from the node list: three rows selected, the batch todo button, DONE on all three', async ({
  page,
  server,
}) => {
  const chores = await importChores(page, server);
  await lastNotes(page, chores, ['Water plants', 'Pay rent', 'Call mum']);
  const finger = await Finger.of(page);
  // The long press starts the selection; the taps after it add rows to it. A row's key is the id
  // of its node, so the rows can be addressed without their text.
  await finger.longPress(`[data-row-key="${await chores.id('Water plants')}"]`);
  // The batch button shows that selecting has begun. The next taps count on that.
  await expect(page.getByTestId('nav-button-todo')).toBeVisible();
  await finger.tap(`[data-row-key="${await chores.id('Pay rent')}"]`);
  await finger.tap(`[data-row-key="${await chores.id('Call mum')}"]`);
  await expect(page.locator('[data-row-key][data-selected="true"]')).toHaveCount(3);
  await page.getByTestId('nav-button-todo').tap();
  const box = editor(page, 'Select todos');
  await expect(box).toContainText('Change todo of 3 objects.');
  await box.getByRole('button', { name: 'DONE' }).tap();
  await expect(box).toBeHidden();
  // The list shows the new keyword before any sync; the disk is checked only afterwards.
  await expect(listRow(page, 'Call mum')).toContainText('DONE Call mum');
  const text = await changedThenSynced(page, server);
  expect(text).toContain('* DONE Water plants\n');
  expect(text).toContain('* DONE Pay rent\n  DEADLINE: <2027-01-08 Fri>\n');
  expect(text).toContain('* DONE Call mum\n');
  expect(text).not.toContain('CLOSED');
});

test('from a row by keyboard: "t" asks for tags, the focus comes back to the row', async ({
  page,
  server,
}) => {
  const chores = await importChores(page, server);
  await lastNotes(page, chores, ['Gym', 'Call mum']);
  const call = listRow(page, 'Call mum');
  // The key acts on the focused row, so this one node is what the tags box is about, as "1
  // objects" confirms.
  await call.focus();
  await page.keyboard.press('t');
  const box = editor(page, 'Select tags');
  await expect(box).toContainText('Change tags of 1 objects.');
  // The box opens with the focus on a tag, not in the input, so the text below is sent to the
  // input explicitly.
  await expect(box.getByRole('button', { name: 'tips' })).toBeFocused();
  await box.getByRole('textbox', { name: 'Enter tags' }).pressSequentially('phone ');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
  await expect(call).toBeFocused();
  await expect(call).toContainText(':phone:');
  const text = await changedThenSynced(page, server);
  expect(text).toMatch(/\* TODO Call mum +:phone:\n/);
});

test.describe('at 1280×800 with a mouse and a keyboard', () => {
  test.use(DESKTOP);

  test('a schedule set by keyboard alone: Enter opens each picker, arrows choose, Enter confirms', async ({
    page,
    server,
  }) => {
    const chores = await importChores(page, server);
    await dateMenu(page, [await chores.id('Call mum')], 'S');
    const box = editor(page, 'Schedule');
    await expect(row(box, 'Date').getByRole('button', { name: 'SET' })).toBeFocused();
    await page.keyboard.press('Enter');
    const picker = datePicker(page);
    await expect(picker).toBeVisible();
    // PageDown turns the calendar a month on and ArrowRight goes one day further. The day reached
    // is not a constant of the test, so it is read back from the Date row below.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowRight');
    await shoot(page, 'desktop-date');
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expect(row(box, 'Date').getByRole('button', { name: 'SET' })).toBeFocused();
    const day = (await row(box, 'Date').innerText()).match(/\d{4}-\d\d-\d\d/)?.[0];
    // Without a match the day would be undefined and would end up as that word in the last
    // pattern; this stops the test earlier, at the cause.
    expect(day).toBeTruthy();

    // Two steps, because one more control lies between the SET of the Date row and the SET of the
    // Time row.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(row(box, 'Time').getByRole('button', { name: 'SET' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(timePicker(page).getByRole('spinbutton', { name: 'Hour' })).toBeFocused();
    // Home and one ArrowDown make hour 1, ArrowRight goes to the minutes, Home makes them 0, and
    // Enter confirms: 01:00.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await expect(row(box, 'Time')).toContainText('Time: 01:00');
    await shoot(page, 'desktop-schedule');
    await box.getByRole('button', { name: 'OK' }).click();
    const text = await changedThenSynced(page, server);
    // The day is the one read from the row; its weekday is left open because it changes with the
    // day.
    expect(text).toMatch(new RegExp(`\\* TODO Call mum\nSCHEDULED: <${day} \\w{3} 01:00>\n`));
  });
});
