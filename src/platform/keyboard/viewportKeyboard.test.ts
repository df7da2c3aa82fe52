/*
 * Feeds sequences of viewport readings to the tracker and compares its answer to each one, with no
 * browser involved. The order within a sequence matters, since the tracker remembers the width,
 * the greatest height and whether the keyboard is up.
 */
import { describe, expect, it } from 'vitest';
import {
  createViewportKeyboard,
  type KeyboardChange,
  type ViewportReading,
} from './viewportKeyboard';

/**
 * With a full height of 844 and a threshold of 120, the keyboard counts as up below 724.
 */
const PHONE = { width: 390, height: 844 };

type Step = Partial<ViewportReading> & { expect: KeyboardChange };

/** Readings on a phone with a field focused, unless a step says otherwise. */
function run(steps: readonly Step[]): KeyboardChange[] {
  // One tracker serves all steps of a case, so each answer depends on the readings before it.
  const tracker = createViewportKeyboard(PHONE);
  return steps.map(({ expect: _expected, ...reading }) =>
    tracker.read({ ...PHONE, scale: 1, editing: true, touch: true, ...reading }),
  );
}

describe('the keyboard told from the visual viewport', () => {
  // In the first case 800 takes only 44 and 500 takes 344, which shows the keyboard; 700 still
  // takes 144, so the hide waits for 844. In the turned phone's case the first reading at the new
  // width only sets the height to 200, and 390 then raises it, so 150 takes 240. In the last case
  // 760 shows only because 900 was seen: measured from 844 it would take just 84.
  it.each<[string, Step[]]>([
    [
      'comes up and is put away while the field keeps the focus',
      [
        { height: 800, expect: null },
        { height: 500, expect: 'show' },
        { height: 480, expect: null },
        { height: 700, expect: null },
        { height: 844, expect: 'hide' },
      ],
    ],
    [
      'goes away with the focus: no hide of the user',
      [
        { height: 500, expect: 'show' },
        { height: 844, editing: false, expect: null },
        { height: 500, expect: 'show' },
      ],
    ],
    [
      'never shows on a device without a touch screen (a desktop window made lower)',
      [
        { height: 400, touch: false, expect: null },
        { height: 844, touch: false, expect: null },
      ],
    ],
    [
      'does not show without a focused field (browser bars, a lower window)',
      [
        { height: 600, editing: false, expect: null },
        { height: 844, editing: false, expect: null },
      ],
    ],
    [
      'ignores the small height of browser bars coming and going',
      [
        { height: 780, expect: null },
        { height: 844, expect: null },
      ],
    ],
    [
      'ignores pinch zoom',
      [
        { height: 400, scale: 2, expect: null },
        { height: 844, scale: 1, expect: null },
      ],
    ],
    [
      'starts afresh when the phone is turned',
      [
        { height: 500, expect: 'show' },
        { width: 844, height: 200, expect: null },
        { width: 844, height: 390, expect: null },
        { width: 844, height: 150, expect: 'show' },
        { width: 844, height: 390, expect: 'hide' },
      ],
    ],
    [
      'measures from the highest viewport seen, also when it grew after the start',
      [
        { height: 900, expect: null },
        { height: 760, expect: 'show' },
        { height: 900, expect: 'hide' },
      ],
    ],
  ])('%s', (_case, steps) => {
    expect(run(steps)).toEqual(steps.map((step) => step.expect));
  });
});
