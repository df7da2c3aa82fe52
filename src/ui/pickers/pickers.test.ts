/*
 * Drives the picker controller and the helpers that screens call, with nothing drawn. A test opens
 * a picker, finds it as the last entry of the controller's open list, then answers or cancels it
 * by id, which settles the promise the open call returned. The helper tests must install a
 * controller's service first, as the helpers reach it through one module-wide slot; the slot is
 * emptied after each test so that the next starts without a host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Logger } from '../../store/logger';
import { createBackButton } from '../navigator/backButton';
import { createPickerController, type PickerController } from './pickerController';
import {
  installPickers,
  showDatePickerDialog,
  showTimePickerDialog,
  showWheelPicker,
} from './showPickers';

/**
 * Keeps each `warn` call as one array of its arguments, so a test can compare warning and reason
 * together and in order.
 */
function recordingLogger(): Logger & { warnings: unknown[][] } {
  const warnings: unknown[][] = [];
  return { log() {}, debug() {}, warn: (...args) => void warnings.push(args), warnings };
}

/**
 * The picker opened last is the one in front. An empty list throws, so a picker that never opened
 * fails the test with a plain reason.
 */
const front = (pickers: PickerController) => {
  const { open } = pickers.getState();
  const picker = open[open.length - 1];
  if (!picker) throw new Error('no picker is open');
  return picker;
};

afterEach(() => installPickers(null));

describe('the picker controller', () => {
  it('settles a wait with the answer, or with nothing when cancelled, and closes the picker', async () => {
    const pickers = createPickerController();
    // Not awaited here: the promise settles only after the answer below, so waiting now would hang
    // the test.
    const day = pickers.service.pickDay(new Date(2024, 0, 31, 10, 0));
    expect(front(pickers)).toMatchObject({
      kind: 'date',
      initial: { year: 2024, month: 0, day: 31 },
    });
    // Months count from 0, so this answers 15 February to a picker opened on 31 January.
    pickers.answer(front(pickers).id, { year: 2024, month: 1, day: 15 });
    expect(await day).toEqual({ year: 2024, month: 1, day: 15 });

    const time = pickers.service.pickTime({ hour: 9, minute: 5 });
    pickers.cancel(front(pickers).id);
    expect(await time).toBeUndefined();
    expect(pickers.getState().open).toEqual([]);
  });

  it('gives back to the picker in front only, and never to what lies below', async () => {
    const back = createBackButton();
    const pickers = createPickerController(back);
    const below: string[] = [];
    // Claims and records any press that gets past the pickers; `below` must still be empty at the
    // end.
    back.addHandler(() => {
      below.push('screen');
      return true;
    });
    const first = pickers.service.pickTime({ hour: 1, minute: 2 });
    const second = pickers.service.pickFromWheels({
      title: 'Repeater',
      columns: [{ label: 'kind', values: ['+', '++'] }],
      selected: [1],
      confirmText: 'Confirm',
      cancelText: 'Cancel',
    });
    // Both callbacks answer false, so neither of them can account for a press that returns true.
    const press = () => back.press({ beforeHandlers: () => false, fallback: () => false });
    expect(press()).toBe(true);
    expect(await second).toBeUndefined();
    expect(pickers.getState().open.map((p) => p.kind)).toEqual(['time']);
    expect(press()).toBe(true);
    expect(await first).toBeUndefined();
    expect(back.overlayCount).toBe(0);
    expect(below).toEqual([]);
  });

  // An opener has to report a bad start by rejecting: a throw straight from the call would escape
  // before `rejects` could see it. The wheels fail because one column comes with no selected
  // index.
  it.each([
    ['an impossible date', (p: PickerController) => p.service.pickDay(new Date(Number.NaN))],
    ['an hour of 24', (p: PickerController) => p.service.pickTime({ hour: 24, minute: 0 })],
    [
      'wheels without starting places',
      (p: PickerController) =>
        p.service.pickFromWheels({
          title: 't',
          columns: [{ label: 'a', values: ['x'] }],
          selected: [],
          confirmText: 'c',
          cancelText: 'x',
        }),
    ],
  ])('refuses to open on %s', async (_, open) => {
    const pickers = createPickerController();
    await expect(open(pickers)).rejects.toThrow(RangeError);
    expect(pickers.getState().open).toEqual([]);
  });
});

describe('showDatePickerDialog and showTimePickerDialog', () => {
  it('hands the picked day with the time of day of the initial date', async () => {
    const pickers = createPickerController();
    installPickers(pickers.service);
    const picked: Date[] = [];
    const done = showDatePickerDialog(new Date(2024, 0, 31, 7, 30), (date) => picked.push(date));
    // Only a microtask is awaited, not `done`, which cannot settle before the picker is answered.
    await Promise.resolve();
    pickers.answer(front(pickers).id, { year: 2024, month: 1, day: 15 });
    await done;
    // Year, month and day come from the answer, 7:30 from the initial date.
    expect(picked).toEqual([new Date(2024, 1, 15, 7, 30)]);
  });

  it('hands the picked hour and minute on the day of the initial date', async () => {
    const pickers = createPickerController();
    installPickers(pickers.service);
    const picked: Date[] = [];
    const done = showTimePickerDialog(new Date(2024, 0, 31, 7, 30), (date) => picked.push(date));
    await Promise.resolve();
    expect(front(pickers)).toMatchObject({ kind: 'time', initial: { hour: 7, minute: 30 } });
    pickers.answer(front(pickers).id, { hour: 21, minute: 15 });
    await done;
    expect(picked).toEqual([new Date(2024, 0, 31, 21, 15)]);
  });

  it('calls nothing back when the picker is dismissed', async () => {
    const pickers = createPickerController();
    installPickers(pickers.service);
    const picked: unknown[] = [];
    const done = showWheelPicker(
      {
        title: 'Repeater',
        columns: [{ label: 'kind', values: ['+'] }],
        selected: [0],
        confirmText: 'Confirm',
        cancelText: 'Cancel',
      },
      (indices) => picked.push(indices),
    );
    await Promise.resolve();
    // A cancelled pick resolves to undefined, and the helpers call back only for other values;
    // `done` still resolves.
    pickers.cancel(front(pickers).id);
    await done;
    expect(picked).toEqual([]);
  });

  it.each([
    ['date', 'Cannot open date picker', showDatePickerDialog],
    ['time', 'Cannot open time picker', showTimePickerDialog],
  ] as const)(
    'logs "%s" with the reason when the %s picker cannot open',
    async (_, warning, show) => {
      const logger = recordingLogger();
      const picked: unknown[] = [];
      // No host at all, then an impossible date with a host.
      await show(new Date(2024, 0, 1), (date) => picked.push(date), { logger });
      // The first call found the slot empty. With a service installed, the second failure comes
      // from the invalid date itself, and again `show` resolves rather than rejects.
      installPickers(createPickerController().service);
      await show(new Date(Number.NaN), (date) => picked.push(date), { logger });
      expect(logger.warnings).toEqual([
        [warning, 'no picker host is drawn'],
        [warning, expect.stringMatching(/cannot start at/)],
      ]);
      expect(picked).toEqual([]);
    },
  );
});
