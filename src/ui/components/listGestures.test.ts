/*
 * Drives the recogniser with hand-made pointers and compares the ordered log of handler calls, so
 * a missing, extra or misplaced call fails a test. Two clocks are at work: the long press waits on
 * fake timers that a test must advance, while the two-finger limit is measured from the `time`
 * fields of the pointers. Setting one does not move the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createListGestureRecognizer,
  type GesturePointer,
  type ListGestureHandlers,
  LONG_PRESS_MS,
} from './listGestures';

/**
 * A touch by pointer 1 at (100, 100), time 0, on no row. Releases can leave the key out because
 * the recogniser keeps the one from the press.
 */
const at = (fields: Partial<GesturePointer>): GesturePointer => ({
  pointerId: 1,
  pointerType: 'touch',
  x: 100,
  y: 100,
  time: 0,
  key: null,
  ...fields,
});

describe('the list gesture recognizer', () => {
  let seen: string[];
  const handlers: ListGestureHandlers = {
    onPressIn: (key) => seen.push(`in ${key}`),
    onTap: (key) => seen.push(`tap ${key}`),
    onLongPress: (key) => seen.push(`long ${key}`),
    onFling: (direction) => seen.push(`fling ${direction}`),
    onTwoFingerTap: () => seen.push('two'),
  };
  // The default timers look up `globalThis.setTimeout` when called, so the fake ones installed
  // before each test are used.
  const recognizer = () => createListGestureRecognizer(() => handlers);

  beforeEach(() => {
    seen = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('reads a short touch on a row as a tap', () => {
    const r = recognizer();
    r.down(at({ key: 'a' }));
    r.up(at({ time: 80 }));
    expect(seen).toEqual(['in a', 'tap a']);
  });

  // The timer marks the gesture as long-pressed, so the menu request adds nothing and the release
  // is no tap.
  it('reads a held touch as one long press, also when the platform asks for its menu', () => {
    const r = recognizer();
    r.down(at({ key: 'a' }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    r.contextMenu('a');
    r.up(at({ time: 900 }));
    expect(seen).toEqual(['in a', 'long a']);
  });

  // Button 2 starts no gesture, hence no `in a`; the menu request alone reports the press.
  it('reads the context-menu click as a long press', () => {
    const r = recognizer();
    r.down(at({ pointerType: 'mouse', button: 2, key: 'a' }));
    r.contextMenu('a');
    expect(seen).toEqual(['long a']);
  });

  it.each([
    [160, 10, 'fling right'],
    [-160, 20, 'fling left'],
  ])('reads a horizontal swipe of %i as a fling, not a tap', (dx, dy, fling) => {
    const r = recognizer();
    r.down(at({ key: 'a' }));
    // Half the way is already a fling: 80 is at least 50 and at least twice 5. The second move
    // must not report another.
    r.move(at({ x: 100 + dx / 2, y: 100 + dy / 2, time: 30 }));
    r.move(at({ x: 100 + dx, y: 100 + dy, time: 60 }));
    r.up(at({ time: 70 }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(seen).toEqual(['in a', fling]);
  });

  it('leaves a vertical drag alone', () => {
    const r = recognizer();
    r.down(at({ key: 'a' }));
    r.move(at({ y: 300, time: 50 }));
    r.up(at({ y: 300, time: 60 }));
    expect(seen).toEqual(['in a']);
  });

  // The last finger lifts at 70, within the 120 allowed from the first press; the first release
  // reports nothing while a finger is still down.
  it('reads two quick fingers as a two-finger tap before the tap', () => {
    const r = recognizer();
    r.down(at({ key: 'a' }));
    r.down(at({ pointerId: 2, x: 140, time: 10 }));
    r.up(at({ time: 60 }));
    r.up(at({ pointerId: 2, time: 70 }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(seen).toEqual(['in a', 'two', 'tap a']);
  });

  it('drops two fingers held too long', () => {
    const r = recognizer();
    r.down(at({ key: 'a' }));
    r.down(at({ pointerId: 2, time: 10 }));
    r.up(at({ time: 300 }));
    // 310 is past the limit, so not even the plain tap is reported.
    r.up(at({ pointerId: 2, time: 310 }));
    expect(seen).toEqual(['in a']);
  });

  // The modifier counts as it was on the press; the release does not carry it.
  it('reads a click with a modifier as a two-finger tap', () => {
    const r = recognizer();
    r.down(at({ pointerType: 'mouse', button: 0, key: 'a', modifier: true }));
    r.up(at({ pointerType: 'mouse', time: 90 }));
    expect(seen).toEqual(['in a', 'two', 'tap a']);
  });

  it('forgets a touch the browser took over for scrolling', () => {
    const r = recognizer();
    r.down(at({ key: 'a' }));
    // Cancelling the only pointer also stops its timer, so neither the wait nor the late release
    // reports anything.
    r.cancel({ pointerId: 1 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    r.up(at({ time: 900 }));
    expect(seen).toEqual(['in a']);
  });
});
