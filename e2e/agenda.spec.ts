// The agenda in Chromium, over a file of dated items around the day the test runs, imported
// through the real server: the week's pages, today's list, the moves between days and weeks,
// the calendar, deep links, a moved entry written back to disk, and a weekly repeater.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  addDays,
  addMonths,
  endOfWeek,
  format,
  setDate,
  startOfToday,
  startOfWeek,
} from 'date-fns';
import type { TestServer } from '../src/server/testServer';
import {
  buildAppOnce,
  DESKTOP,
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

// Drives the agenda through a real page and checks what is drawn, what the inspector's store holds
// and what ends up in the file on disk. Dates are offsets from the current day, so the fixture and
// the expected rows and weeks move along together. Each test has its own server and notes folder
// and opens the agenda through the same helper, so no test sees another's edits. The title, the
// loaded week and the page in front may change at different moments, which is why many checks
// poll. This call registers the build hooks for the whole spec, so it stands outside the groups.
buildAppOnce();

const FIXTURE = fileURLToPath(new URL('../test/fixtures/org/agenda-weeks.org', import.meta.url));
/**
 * Also the text by which the fixture's rows are told from those of other files on the agenda.
 */
const FILE = 'agenda-weeks.org';

/** The day `offset` days from today, as a day string. */
const day = (offset: number) => format(addDays(startOfToday(), offset), 'yyyy-MM-dd');
/**
 * The full weekday name, as the heading of a page shows it.
 */
const weekdayOf = (offset: number) => format(addDays(startOfToday(), offset), 'EEEE');
/**
 * Weeks start on Sunday, the date-fns default. For a Wednesday the 15th the range runs from the
 * 12th to the 18th, both days included.
 */
const weekRangeOf = (date: Date) => ({
  start: format(startOfWeek(date), 'yyyy-MM-dd'),
  end: format(endOfWeek(date), 'yyyy-MM-dd'),
});
/** The Sunday-to-Saturday week of the day `offset` days from today. */
const weekOf = (offset: number) => weekRangeOf(addDays(startOfToday(), offset));

/** The fixture with its {{d+N}} written as Org dates, in the notes folder. */
async function writeFixture(server: TestServer): Promise<void> {
  // The captured number keeps its sign, so {{d+7}} on a Wednesday the 15th becomes the 22nd
  // followed by "Wed", and {{d-2}} the 13th followed by "Mon". The text around a mark stays as it
  // is.
  const text = (await readFile(FIXTURE, 'utf8')).replace(/\{\{d([+-]\d+)\}\}/g, (_, n: string) =>
    format(addDays(startOfToday(), Number(n)), 'yyyy-MM-dd EEE'),
  );
  await writeFile(onDisk(server, FILE), text);
}

/**
 * The fixture has to be on disk before the picker is asked for it. On return the agenda tab is in
 * front with today in its title.
 */
async function openAgenda(page: Page, server: TestServer): Promise<void> {
  await writeFixture(server);
  await openAgreed(page, server);
  await importFile(page, FILE);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await expect(title(page)).toHaveText(day(0));
}

/**
 * Limited to the agenda's own screen, since the screens of the other tabs are in the document too.
 */
const title = (page: Page) =>
  page.locator('[data-screen="AgendaScreen"]').getByRole('toolbar').getByRole('heading');

/** The page in front: its day, header and rows. */
const shownPage = (page: Page) => page.locator('[data-agenda-page][data-shown="true"]');

/** The scroll between two pages is over (before, a finger would find the rows moving). */
const settled = (page: Page) => expect(page.locator('[data-scrolling="true"]')).toHaveCount(0);

/**
 * Reads the attribute once and does not wait for it to change, so after a move callers poll it.
 */
const shownDay = (page: Page) =>
  shownPage(page).locator('[data-agenda-day]').getAttribute('data-agenda-day');

/** The rows of the fixture's file on the page in front (the shipped notebook has its own). */
const rowsOf = (page: Page) =>
  shownPage(page)
    .locator('[data-row-key]')
    .filter({ hasText: FILE })
    .evaluateAll((rows) =>
      rows.map((row) => {
        // A missing element gives an empty string. Nothing is trimmed, which is why expected
        // deadline texts begin with a space.
        const headline = row.querySelector('[dir="auto"]')?.textContent ?? '';
        const status = row.querySelector('[data-stamps="entry"]')?.textContent ?? '';
        return [headline, status];
      }),
    );

/**
 * Matches part of the row's text, and only on the page in front: a task may have rows on several
 * of the week's pages.
 */
const row = (page: Page, headline: string) =>
  shownPage(page).locator('[data-row-key]').filter({ hasText: headline });

const press = (page: Page, button: 'next' | 'prev' | 'agendaCalendar') =>
  page.getByTestId(`nav-button-${button}`).click();

/** Presses "next" or "prev" until the selected day has the weekday (0 Sunday to 6 Saturday). */
async function pressUntilWeekday(page: Page, button: 'next' | 'prev', weekday: number) {
  // Seven looks are enough, as seven days in a row hold every weekday. From Wednesday to Saturday
  // it presses three times; if the day already fits, not at all.
  for (let i = 0; i < 7; i += 1) {
    const selected = await storeValue<string | null>(page, 'agenda.selectedDay');
    // Without a selected day, today counts. The time makes the string parse as local time; a bare
    // date would be read as UTC and could give the day before. Noon also keeps clear of clock
    // changes around midnight.
    if (new Date(`${selected ?? day(0)}T12:00:00`).getDay() === weekday) return;
    await press(page, button);
  }
}

/** The parameters of the screen in front. */
const frontProps = (page: Page) =>
  page.evaluate(() => {
    // The last screen of the selected tab's stack is the one in front. Without an inspector or a
    // screen the result is undefined.
    const state = window.keltrineInspector?.navigation.getState();
    const stack = state?.stacks[state.selectedTab] ?? [];
    return stack[stack.length - 1]?.props;
  });

/**
 * The function runs in the browser and sees no variables from here, so link and payload go in as
 * one argument. Without a payload the key is left out altogether.
 */
const sendLink = (page: Page, link: string, payload?: Record<string, unknown>) =>
  page.evaluate(
    ([text, data]) =>
      window.keltrineInspector?.navigation.handleDeepLink(
        data ? { link: text, payload: data } : { link: text },
      ),
    [link, payload] as const,
  );

const WATER = 'Water the plants';

test.describe('at a phone size, by touch', () => {
  // The touch setting is needed for the tap calls below, which Playwright refuses in a context
  // without touch.
  test.use(PHONE);

  test("opens on today's page with what needs attention today, in class order", async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    expect(await shownDay(page)).toBe(day(0));
    await expect(shownPage(page).getByRole('heading')).toHaveText(weekdayOf(0));
    // One page per day of the week, Sunday first, the shown one on today's weekday.
    expect(await storeValue(page, 'data.timestampsRange')).toEqual(weekOf(0));
    // On a Wednesday the fourth of the seven values is "true" and the others "false", so this also
    // proves that just one page is shown.
    expect(
      await page
        .locator('[data-agenda-page]')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-shown'))),
    ).toEqual(Array.from({ length: 7 }, (_, i) => String(i === startOfToday().getDay())));
    // The whole list is compared, so an extra, missing or reordered row fails. "Pay rent" was
    // scheduled three days ago and shows 3x; a negative deadline is one that has passed.
    expect(await rowsOf(page)).toEqual([
      ['TODO [#A] Call the bank', 'Scheduled'],
      ['TODO Pay rent', 'Scheduled 3x'],
      [`TODO ${WATER}`, 'Scheduled 7x'],
      ['TODO Clean the gutters', 'Scheduled 9x'],
      ['TODO [#C] Sort the attic', 'Scheduled'],
      ['TODO File taxes', ' Deadline in 5 days'],
      ['TODO Renew passport', ' Deadline in -2 days'],
      ['TODO Return library books', ' Deadline in 12 days'],
      ['DONE Send the invoice', `Closed ${day(0)} 09:12`],
    ]);
    await expect(row(page, 'Call the bank')).toContainText(FILE);
    await page.screenshot({ path: join(SCREENSHOTS, 'agenda-today-phone.png') });
    // An empty list means no text was found with too little contrast; the second argument only
    // names the picture in a failure message.
    expect(await lowContrastTexts(page), 'agenda-today-phone').toEqual([]);

    // Yesterday holds nothing; tomorrow its tasks, the one without keyword hidden.
    await press(page, 'prev');
    await expect(title(page)).toHaveText(day(-1));
    expect(await shownDay(page)).toBe(day(-1));
    await expect(shownPage(page).getByText('Empty date')).toBeVisible();
    // Two presses, from yesterday over today to tomorrow.
    await press(page, 'next');
    await press(page, 'next');
    await expect(title(page)).toHaveText(day(1));
    expect(await rowsOf(page)).toEqual([['TODO Team meeting', 'Scheduled']]);
    await expect(shownPage(page).getByRole('heading')).toHaveText(weekdayOf(1));
    // Without this wait the picture could catch the pages halfway through their scroll.
    await settled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'agenda-tomorrow-phone.png') });
    expect(await lowContrastTexts(page), 'agenda-tomorrow-phone').toEqual([]);

    // Tapping the tab again brings back today.
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await expect(title(page)).toHaveText(day(0));
    expect(await shownDay(page)).toBe(day(0));
  });

  test('"next" on Saturday loads the next week on its Sunday, "prev" on Sunday the week before', async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    await pressUntilWeekday(page, 'next', 6);
    const saturday = await storeValue<string>(page, 'agenda.selectedDay');
    const week = await storeValue(page, 'data.timestampsRange');
    // Saturday ends the week, so going forward to it never leaves the week loaded at the start,
    // whatever day the test runs on.
    expect(week).toEqual(weekOf(0));
    await press(page, 'next');
    const sunday = format(addDays(new Date(`${saturday}T12:00:00`), 1), 'yyyy-MM-dd');
    await expect(title(page)).toHaveText(sunday);
    // Sunday the new page must also be the first day of the loaded range, so the week was replaced
    // and not just moved by a day.
    await expect.poll(() => storeValue(page, 'data.timestampsRange.start')).toBe(sunday);
    await expect.poll(() => shownDay(page)).toBe(sunday);
    await expect(shownPage(page).getByRole('heading')).toHaveText('Sunday');

    await press(page, 'prev');
    await expect(title(page)).toHaveText(saturday);
    // Going back has to load exactly the range that was read before the week changed.
    await expect.poll(() => storeValue(page, 'data.timestampsRange')).toEqual(week);
    await expect.poll(() => shownDay(page)).toBe(saturday);

    // From Saturday back to Sunday takes six presses; the seventh look finds the day and returns.
    await pressUntilWeekday(page, 'prev', 0);
    const firstSunday = await storeValue<string>(page, 'agenda.selectedDay');
    await press(page, 'prev');
    const lastSaturday = format(addDays(new Date(`${firstSunday}T12:00:00`), -1), 'yyyy-MM-dd');
    await expect(title(page)).toHaveText(lastSaturday);
    // Here the end of the range is checked, since the week before has to finish on this Saturday.
    await expect.poll(() => storeValue(page, 'data.timestampsRange.end')).toBe(lastSaturday);
    await expect.poll(() => shownDay(page)).toBe(lastSaturday);
    await expect(shownPage(page).getByRole('heading')).toHaveText('Saturday');
  });

  test('a swipe on the page turns the day; the calendar jumps to another month', async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    const finger = await Finger.of(page);
    // A bare point, half of the phone's 390 pixels across, so the swipe does not depend on which
    // row lies there.
    const middle = { x: 195, y: 500 };
    // A swipe to the left goes to the next day; the two to the right below go from tomorrow back
    // to yesterday.
    await finger.fling(middle, -200);
    await expect(title(page)).toHaveText(day(1));
    await expect.poll(() => shownDay(page)).toBe(day(1));
    await finger.fling(middle, 200);
    await finger.fling(middle, 200);
    await expect(title(page)).toHaveText(day(-1));
    await expect.poll(() => shownDay(page)).toBe(day(-1));

    // The first tap after a swipe reaches its button (the browser's own fling would take it).
    await press(page, 'agendaCalendar');
    const picker = page.getByRole('dialog', { name: 'Choose a date' });
    await expect(picker).toBeVisible();
    // Every month has a 17th, and the one of next month is at least 17 days away, so it always
    // lies outside the week already loaded.
    const target = setDate(addMonths(startOfToday(), 1), 17);
    await picker.getByRole('button', { name: 'Next month' }).tap();
    // The expression finds month, day and year anywhere in the button's name, so the name may hold
    // more than the date.
    await picker.getByRole('button', { name: new RegExp(format(target, 'MMMM d, yyyy')) }).tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect(picker).toBeHidden();
    const picked = format(target, 'yyyy-MM-dd');
    await expect(title(page)).toHaveText(picked);
    // The week around the picked day has to be loaded, not only the day selected.
    await expect.poll(() => storeValue(page, 'data.timestampsRange')).toEqual(weekRangeOf(target));
    await expect.poll(() => shownDay(page)).toBe(picked);
    await expect(shownPage(page).getByRole('heading')).toHaveText(format(target, 'EEEE'));
  });

  test('the "agenda" link with a day of another week shows it; the weekly task recurs each week', async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    // Leaves the agenda first, so that the link itself has to bring its tab to the front.
    await page.getByRole('tab', { name: 'Notes' }).click();
    await sendLink(page, 'agenda', { day: day(14) });
    await expect(page.getByRole('tab', { name: 'Agenda' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(title(page)).toHaveText(day(14));
    await expect.poll(() => storeValue(page, 'data.timestampsRange')).toEqual(weekOf(14));
    await expect.poll(() => shownDay(page)).toBe(day(14));
    // The repeater's stored date lies two weeks back; its repeats fall on the days to come.
    await expect.poll(() => rowsOf(page)).toEqual([[`TODO ${WATER}`, 'Scheduled']]);
    await page.screenshot({ path: join(SCREENSHOTS, 'agenda-in-two-weeks-phone.png') });

    // Days on both sides of today: the task shows on its weekday, and the days next to it stay
    // empty. An empty list is only worth checking once the right page is in front, so the day is
    // awaited first.
    for (const [offset, rows] of [
      [7, [[`TODO ${WATER}`, 'Scheduled']]],
      [-7, [[`TODO ${WATER}`, 'Scheduled']]],
      // Between its stored date and today it is due, not repeated.
      [-1, []],
      [6, []],
    ] as const) {
      await sendLink(page, 'agenda', { day: day(offset) });
      await expect.poll(() => shownDay(page)).toBe(day(offset));
      await expect.poll(() => rowsOf(page)).toEqual(rows);
    }
    // Five links later there is still one screen: each changed the day of the agenda and none put
    // another screen on top.
    expect(await screenStack(page)).toEqual(['AgendaScreen']);
  });

  test('an entry moved to tomorrow is written to disk with its new date at the next sync', async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    const finger = await Finger.of(page);
    // The entry to move stands on the day after tomorrow, two pages on.
    await press(page, 'next');
    await press(page, 'next');
    await expect(title(page)).toHaveText(day(2));
    await settled(page);
    // A row's key is the node's id followed by the kind of its timestamp, so this picks the
    // scheduled row of that node.
    const moveMe = `[data-row-key="${await nodeIdOf(page, 'Move me')} scheduled"]`;
    // A long press selects the entry; a tap on it offers the moves.
    await finger.longPress(moveMe);
    await expect(page.getByTestId('nav-button-tags')).toBeVisible();
    await finger.tap(moveMe);
    await expect(page.getByTestId('nav-button-moveToTomorrow')).toBeVisible();
    await page.screenshot({ path: join(SCREENSHOTS, 'agenda-move-menu-phone.png') });
    await page.getByTestId('nav-button-moveToTomorrow').click();
    // The entry leaves the page, but the page itself stays on its day, as the title check below
    // confirms.
    await expect(row(page, 'Move me')).toHaveCount(0);
    await page.getByTestId('nav-button-dismissMenu').click();
    await expect(title(page)).toHaveText(day(2));
    // "Tomorrow" counts from the day the entry stood on, not from the day of the test: offset 2
    // becomes 3, one page further.
    await press(page, 'next');
    await expect.poll(() => rowsOf(page)).toContainEqual(['TODO [#B] Move me', 'Scheduled']);

    await page.getByRole('tab', { name: 'Notes' }).click();
    await fabAction(page, 'sync');
    // The message is awaited before the file is read, as the sync writes in its own time.
    await expect(page.getByTestId('snackbar')).toHaveText(`File ${FILE} synced successfully`);
    const text = await readFile(onDisk(server, FILE), 'utf8');
    // The planning line must follow the headline directly, with the new date and a three-letter
    // weekday inside the angle brackets and nothing after them.
    expect(text).toMatch(
      new RegExp(`\\* TODO \\[#B\\] Move me\\n\\s*SCHEDULED: <${day(3)} \\w{3}>`),
    );
  });

  test('a tapped entry opens on the agenda stack; the floating button captures for the day', async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    const finger = await Finger.of(page);
    await press(page, 'next');
    await settled(page);
    await finger.tap(`[data-row-key="${await nodeIdOf(page, 'Team meeting')} scheduled"]`);
    await expect.poll(() => screenStack(page)).toEqual(['AgendaScreen', 'OrgFileBrowserScreen']);
    // Other parameters may be present; these two say which node was opened and that it belongs to
    // the agenda's stack.
    expect(await frontProps(page)).toMatchObject({
      nodeId: await nodeIdOf(page, 'Team meeting'),
      navigationStack: 'agenda',
    });
    // The browser's own back step has to take the opened file off the stack and leave the agenda.
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['AgendaScreen']);

    // Screens of other tabs have a floating button too, so only the visible one is pressed.
    await page.getByTestId('fab').filter({ visible: true }).click();
    // The history lists the stack entered last first, so capture now stands before the agenda.
    await expect
      .poll(() => storeValue<string[]>(page, 'data.navigationStackHistory'))
      .toEqual(['capture', 'agenda']);
  });

  test('draws nothing new while another tab shows, and all of it when shown again', async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    // Not limited to the page in front, as the row is read while another tab covers the agenda.
    const bank = page
      .locator('[data-agenda-day] [data-row-key]')
      .filter({ hasText: 'Call the bank' });
    await page.getByRole('tab', { name: 'Notes' }).click();
    const id = await nodeIdOf(page, 'Call the bank');
    // Changes the headline in the store directly, so the only thing that could alter the hidden
    // row is a redraw.
    await page.evaluate(
      (nodeId) =>
        window.keltrineInspector?.store.dispatch({
          type: 'MERGE_NODE_CHANGES',
          changes: { id: nodeId, headline: 'Call the bank again' },
        }),
      id,
    );
    // A fixed wait, because a redraw that should not happen gives nothing to wait for.
    await page.waitForTimeout(300);
    // The lookahead is needed: the new headline contains the old one, so a plain text match would
    // pass for both.
    await expect(bank).toHaveText(/Call the bank(?! again)/);
    await page.getByRole('tab', { name: 'Agenda' }).click();
    // The same row catches up once its tab is shown, so the change was held back and not lost.
    await expect(bank).toContainText('Call the bank again');
  });
});

test.describe('at a desktop size, by mouse and keyboard', () => {
  // This context has no touch, so these tests use clicks and keys and never the finger.
  test.use(DESKTOP);

  test('the arrow keys turn the day, the bar buttons too', async ({ page, server }) => {
    await openAgenda(page, server);
    await page.screenshot({ path: join(SCREENSHOTS, 'agenda-today-desktop.png') });
    expect(await lowContrastTexts(page), 'agenda-today-desktop').toEqual([]);
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(day(1));
    await expect.poll(() => shownDay(page)).toBe(day(1));
    await settled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'agenda-tomorrow-desktop.png') });
    expect(await lowContrastTexts(page), 'agenda-tomorrow-desktop').toEqual([]);
    // Two steps back from tomorrow end on yesterday; the button below then returns to today.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText(day(-1));
    await press(page, 'next');
    await expect(title(page)).toHaveText(day(0));
    // A focused row takes the up and down arrows; left and right still turn the day.
    await row(page, 'Pay rent').focus();
    await page.keyboard.press('ArrowDown');
    // The water task comes right after "Pay rent" in today's order, so one press down must land on
    // it.
    await expect(row(page, WATER)).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(day(1));
  });

  test('an edit in the modal over the agenda shows at once; a task done shows as closed', async ({
    page,
    server,
  }) => {
    await openAgenda(page, server);
    await row(page, 'Pay rent').focus();
    await page.keyboard.press('t');
    const box = page.getByRole('dialog', { name: 'Select tags' });
    // Typed key by key, so the field gets the key events of real typing instead of having its
    // value set at once.
    await box.getByRole('textbox', { name: 'Enter tags' }).pressSequentially('home ');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toBeHidden();
    await expect(row(page, 'Pay rent')).toContainText(':home:');
    // The dialog had the focus, so the row takes it again before the next key.
    await row(page, 'Pay rent').focus();
    await page.keyboard.press('c');
    // Done now, it is listed as closed today, no longer as scheduled.
    await expect
      .poll(() => rowsOf(page))
      .toContainEqual([
        'DONE Pay rent :home:',
        expect.stringMatching(new RegExp(`^Closed ${day(0)} \\d\\d:\\d\\d$`)),
      ]);
    // The poll above only proves that the closed row is there; a count of one proves that the
    // scheduled row is gone.
    expect((await rowsOf(page)).filter(([headline]) => headline.includes('Pay rent'))).toHaveLength(
      1,
    );

    await page.getByRole('tab', { name: 'Notes' }).click();
    await fabAction(page, 'sync');
    await expect(page.getByTestId('snackbar')).toHaveText(`File ${FILE} synced successfully`);
    const text = await readFile(onDisk(server, FILE), 'utf8');
    // Takes the one line below the headline, with any number of spaces before the tag. If the
    // headline is not found the text is empty, and both checks below fail.
    const planning = /\* DONE Pay rent +:home:\n(.*)\n/.exec(text)?.[1] ?? '';
    // Closing the task adds its date and keeps the old schedule of three days ago. Each expected
    // text ends after the day, so weekday and time are left open.
    expect(planning).toContain(`SCHEDULED: <${day(-3)} `);
    expect(planning).toContain(`CLOSED: [${day(0)} `);
  });
});
