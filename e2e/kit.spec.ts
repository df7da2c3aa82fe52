// The UI kit's pickers and selectors in Chromium, by touch, by mouse and by keyboard: what they
// answer, where the focus goes, and that Escape and a tap beside them cancel.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, openKit, test } from './fixtures';

/**
 * The URL is resolved from this module, so the folder does not depend on where the run was
 * started. Its trailing slash is kept in the path, and the screenshot names below are appended
 * straight to it.
 */
const SCREENSHOTS = fileURLToPath(new URL('../test-results/', import.meta.url));

/**
 * The kit page's text for the last confirmed answer, such as "2024-02-15 09:45" or "++2w". It
 * reads "none" until a picker has been confirmed, which is how a cancelled first choice is told
 * apart.
 */
const result = (page: Page) => page.getByTestId('result');
/**
 * This and the two locators after it are looked up again at each use, so one constant serves while
 * the dialog is open and for checking that it has gone.
 */
const datePicker = (page: Page) => page.getByRole('dialog', { name: 'Choose a date' });
const timePicker = (page: Page) => page.getByRole('dialog', { name: 'Choose a time' });
const wheels = (page: Page) => page.getByRole('dialog', { name: 'Repeater' });

/**
 * The exact match keeps a title from also matching a button whose name merely contains it, which
 * Playwright would refuse as ambiguous.
 */
const open = async (page: Page, title: string) => {
  await page.getByRole('button', { name: title, exact: true }).click();
};

/** The value a wheel shows in its middle band. */
const wheelValue = (wheel: Locator) => wheel.getAttribute('aria-valuetext');

/** A value of a wheel, by its text, tapped as a finger would. */
const tapValue = async (wheel: Locator, value: string) => {
  // Without the exact match, "2" would also find values such as "12". The tap needs a browser
  // context with touch switched on; Playwright throws otherwise.
  await wheel.getByText(value, { exact: true }).tap();
};

test.describe('the date picker', () => {
  test('by touch: another month, a day, OK; the time of day stays', async ({ page, server }) => {
    await openKit(page, server);
    await page.getByRole('button', { name: 'Pick a date', exact: true }).tap();
    const picker = datePicker(page);
    // The picker opens on the month of the value it was given, 31 January 2024 at 09:45, with that
    // day already pressed.
    await expect(picker.getByTestId('date-picker-month')).toHaveText('January 2024');
    await expect(picker.getByRole('button', { name: /January 31, 2024/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.screenshot({ path: `${SCREENSHOTS}kit-date-picker.png` });
    await picker.getByRole('button', { name: 'Next month' }).tap();
    await expect(picker.getByTestId('date-picker-month')).toHaveText('February 2024');
    await picker.getByRole('button', { name: /February 15, 2024/ }).tap();
    await expect(picker.getByTestId('date-picker-chosen')).toHaveText('Thu, Feb 15');
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect(picker).toBeHidden();
    // The date comes from the tapped day and 09:45 from the starting value: choosing a day must
    // not reset the time.
    await expect(result(page)).toHaveText('2024-02-15 09:45');
  });

  test('a second tap on the chosen day confirms it; today is marked', async ({ page, server }) => {
    await openKit(page, server);
    await open(page, 'Pick from today');
    // Today's mark (aria-current) and the chosen day (aria-pressed) are separate states. They fall
    // on the same cell here because this opener starts from today.
    const today = datePicker(page).locator('[aria-current="date"]');
    await expect(today).toHaveCount(1);
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    await expect(today).toHaveText(String(new Date().getDate()));
    // The day is already chosen when the picker opens, so this single click counts as the second
    // tap and closes the dialog without OK.
    await today.click();
    await expect(datePicker(page)).toBeHidden();
    // The day is padded to two digits, so the 9th is looked for as "-09 ". The space after it ties
    // the match to the day, since the month is followed by a hyphen.
    await expect(result(page)).toHaveText(
      new RegExp(`-${String(new Date().getDate()).padStart(2, '0')} `),
    );
  });

  test('by keyboard: the focus starts on the day, arrows and Page keys move it, Enter confirms', async ({
    page,
    server,
  }) => {
    await openKit(page, server);
    const opener = page.getByRole('button', { name: 'Pick a date', exact: true });
    // The opener is focused and pressed by key, so that there is a definite element for the focus
    // to return to when the dialog closes.
    await opener.focus();
    await page.keyboard.press('Enter');
    const picker = datePicker(page);
    await expect(picker.getByRole('button', { name: /January 31, 2024/ })).toBeFocused();
    // One day past 31 January is 1 February, so the arrow has to turn the month as well as move
    // the focus.
    await page.keyboard.press('ArrowRight');
    await expect(picker.getByTestId('date-picker-month')).toHaveText('February 2024');
    await expect(picker.getByRole('button', { name: /February 1, 2024/ })).toBeFocused();
    // ArrowDown goes a week on, from 1 to 8 February, and PageUp a month back to the same day
    // number, 8 January.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('PageUp');
    await expect(picker.getByRole('button', { name: /January 8, 2024/ })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expect(result(page)).toHaveText('2024-01-08 09:45');
    await expect(opener).toBeFocused();

    // Escape cancels, and the focus goes back to the opener.
    await page.keyboard.press('Enter');
    await expect(picker).toBeVisible();
    // Moves off the starting day first, so that Escape has a pending change to throw away. The
    // result must still be the date confirmed before.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(result(page)).toHaveText('2024-01-08 09:45');
    await expect(opener).toBeFocused();
  });

  test('a tap beside it cancels', async ({ page, server }) => {
    await openKit(page, server);
    await open(page, 'Pick a date');
    // One click on a day that was not chosen yet selects it and leaves the dialog open. The click
    // in the page's corner then has a choice to discard, and the result stays "none".
    await datePicker(page)
      .getByRole('button', { name: /January 3, 2024/ })
      .click();
    await page.mouse.click(5, 5);
    await expect(datePicker(page)).toBeHidden();
    await expect(result(page)).toHaveText('none');
  });
});

test.describe('in a locale whose week starts on Monday', () => {
  // Sets the browser's locale for this group alone. The button and dialog names are still looked
  // up in English.
  test.use({ locale: 'de-DE' });

  test('the calendar starts its weeks on Monday', async ({ page, server }) => {
    await openKit(page, server);
    await open(page, 'Pick a date');
    // 1 January 2024 was a Monday: the first place of the first week.
    const firstWeek = datePicker(page).getByRole('group').locator('> div').first();
    // In a week that starts on Sunday, 1 January 2024 would stand second and this first cell would
    // not hold "1".
    await expect(firstWeek.locator('> div').first()).toHaveText('1');
  });
});

test.describe('the time picker', () => {
  test('by keyboard: hours and minutes turn with the arrows, Enter confirms', async ({
    page,
    server,
  }) => {
    await openKit(page, server);
    await open(page, 'Pick a time');
    const picker = timePicker(page);
    const hour = picker.getByRole('spinbutton', { name: 'Hour' });
    const minute = picker.getByRole('spinbutton', { name: 'Minute' });
    await expect(hour).toBeFocused();
    expect(await wheelValue(hour)).toBe('09');
    expect(await wheelValue(minute)).toBe('45');
    await page.screenshot({ path: `${SCREENSHOTS}kit-time-picker.png` });
    // ArrowDown goes to the next value and ArrowUp to the previous one: three presses take the
    // hour from 09 to 12, and the single ArrowUp below takes the minute from 45 to 44.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await expect(minute).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(picker.getByTestId('time-picker-chosen')).toHaveText('12:44');
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expect(result(page)).toHaveText('2024-01-31 12:44');
  });

  test('keys pressed faster than the wheels are drawn are each counted', async ({
    page,
    server,
  }) => {
    await openKit(page, server);
    await open(page, 'Pick a time');
    // Home puts the hour at 00, so 18 presses must end at 18; twelve presses up take the minute
    // from 45 to 33. Nothing waits for a redraw between the presses, so a step counted from the
    // drawn value instead of the latest one would come out short.
    await page.keyboard.press('Home');
    for (let i = 0; i < 18; i += 1) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    for (let i = 0; i < 12; i += 1) await page.keyboard.press('ArrowUp');
    await expect(timePicker(page).getByTestId('time-picker-chosen')).toHaveText('18:33');
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('2024-01-31 18:33');

    await open(page, 'Pick a date');
    // Ten days after 31 January is 10 February. The time expected below is 09:45 and not 18:33,
    // because this opener starts from its own fixed value and not from the last result.
    for (let i = 0; i < 10; i += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('2024-02-10 09:45');
  });

  test('by touch and mouse: a tap brings a value to the middle, the wheel scrolls', async ({
    page,
    server,
  }) => {
    await openKit(page, server);
    await open(page, 'Pick a time');
    const picker = timePicker(page);
    const hour = picker.getByRole('spinbutton', { name: 'Hour' });
    const minute = picker.getByRole('spinbutton', { name: 'Minute' });
    await tapValue(minute, '47');
    // The attribute is read once per call with no retry of its own, so it is polled until the
    // wheel has come to rest on the tapped value.
    await expect.poll(() => wheelValue(minute)).toBe('47');
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the hours
    // before scrolling.
    await hour.hover();
    // The distance is three rows of 44 pixels, which takes the hour from 09 to 12. A change of the
    // row height in the wheel has to be followed here.
    await page.mouse.wheel(0, 44 * 3);
    await expect.poll(() => wheelValue(hour)).toBe('12');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(result(page)).toHaveText('2024-01-31 12:47');
  });
});

test.describe('the wheel picker', () => {
  test('by touch: three wheels, Confirm joins the chosen values', async ({ page, server }) => {
    await openKit(page, server);
    await open(page, 'Pick a repeater');
    const picker = wheels(page);
    await expect(picker.getByRole('heading', { name: 'Repeater' })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}kit-wheels.png` });
    await tapValue(picker.getByRole('spinbutton', { name: 'kind' }), '++');
    await tapValue(picker.getByRole('spinbutton', { name: 'count' }), '2');
    await tapValue(picker.getByRole('spinbutton', { name: 'unit' }), 'w');
    // Waits for the wheel tapped last, so that Confirm is not pressed while it is still turning.
    await expect.poll(() => wheelValue(picker.getByRole('spinbutton', { name: 'unit' }))).toBe('w');
    await picker.getByRole('button', { name: 'Confirm' }).tap();
    await expect(result(page)).toHaveText('++2w');
  });

  test('by keyboard, and Cancel changes nothing', async ({ page, server }) => {
    await openKit(page, server);
    await open(page, 'Pick a repeater');
    const picker = wheels(page);
    await expect(picker.getByRole('spinbutton', { name: 'kind' })).toBeFocused();
    // The keys are traced by the result ".+6w": End brings the first wheel to ".+", PageDown the
    // second to "6" and ArrowDown the third to "w", with ArrowRight moving the focus between
    // wheels.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(result(page)).toHaveText('.+6w');

    await open(page, 'Pick a repeater');
    // Turns a wheel before Cancel, so that the unchanged result proves the turn was dropped.
    await page.keyboard.press('ArrowDown');
    await wheels(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(wheels(page)).toBeHidden();
    await expect(result(page)).toHaveText('.+6w');
  });
});

test.describe('the selectors', () => {
  test('three states go round on each press; arrows walk the columns', async ({ page, server }) => {
    await openKit(page, server);
    const tags = page.getByRole('group', { name: 'Tags' });
    // Matched by its beginning, because the accessible name grows to "work, excluded" in the third
    // state and an exact name would lose the button there.
    const work = tags.getByRole('button', { name: /^work/ });
    await work.tap();
    await expect(work).toHaveAttribute('data-item', 'chosen');
    await work.tap();
    await expect(work).toHaveAttribute('data-item', 'excluded');
    await expect(work).toHaveAccessibleName('work, excluded');
    await work.tap();
    await expect(work).toHaveAttribute('data-item', 'neutral');

    // Seven tags in columns of three: work home errand | phone read idea | later
    await work.focus();
    await page.keyboard.press('ArrowDown');
    await expect(tags.getByRole('button', { name: 'home' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(tags.getByRole('button', { name: 'read' })).toBeFocused();
    // The third column holds a single tag, so moving right from "read" in the second row has no
    // cell beside it and lands on "later" instead of staying put.
    await page.keyboard.press('ArrowRight');
    await expect(tags.getByRole('button', { name: 'later' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tags.getByRole('button', { name: 'later' })).toHaveAttribute(
      'data-item',
      'chosen',
    );
    await expect(page.getByText('No tags found.')).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}kit-selectors.png` });
  });

  test('the switch turns by a tap and by Space', async ({ page, server }) => {
    await openKit(page, server);
    const toggle = page.getByRole('switch', { name: 'Is scheduled?' });
    await toggle.click();
    await expect(page.getByTestId('switch')).toHaveText('true');
    // Focused explicitly, so that the Space check does not depend on the click before it having
    // moved the focus.
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('switch')).toHaveText('false');
  });
});

test('a light box takes the focus, keeps Tab inside, and gives it back when Escape closes it', async ({
  page,
  server,
}) => {
  await openKit(page, server);
  const opener = page.getByRole('button', { name: 'Open a light box' });
  await opener.click();
  const box = page.getByRole('dialog', { name: 'A box' });
  // The focus starts on B, not on the first button of the box.
  await expect(box.getByRole('button', { name: 'B' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(box.getByRole('button', { name: 'C' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(box.getByRole('button', { name: 'Done' })).toBeFocused();
  // Done is the last stop in the box, so Tab has to wrap round to A and not go on to the page
  // behind.
  await page.keyboard.press('Tab');
  await expect(box.getByRole('button', { name: 'A' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(box).toBeHidden();
  await expect(opener).toBeFocused();
});
