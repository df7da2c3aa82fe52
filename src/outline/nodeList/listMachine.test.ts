/*
 * Drives the list's gesture functions directly, with the time passed in as a plain number, and
 * checks the state, touch memory and effects they return. The functions keep nothing between
 * calls, so a test of several gestures hands the state and touch of one step to the next. Most
 * effects are turned into short strings first, which lets a test compare the whole sequence in
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  FLING_TAP_WINDOW_MS,
  fling,
  INITIAL_LIST_STATE,
  INITIAL_TOUCH,
  type ListEffect,
  type ListState,
  longPress,
  NAVIGATE_DEBOUNCE_MS,
  ownButton,
  pressIn,
  type Step,
  type TouchMemory,
  tap,
  twoFingerTap,
} from './listMachine';
import type { Mode } from './types';

/**
 * Any finite time would do: the initial touch times are -Infinity, so no window is open at the
 * start.
 */
const NOW = 10_000;

/** A finger down on the row, then a tap on it. */
const tapOn = (state: ListState, touch: TouchMemory, key: string, now = NOW, canOutline = true) =>
  tap(state, pressIn(touch, key), key, now, canOutline);

/**
 * A 30 ms vibration becomes `vibrate30`, one without a length just `vibrate`, and a menu that
 * doesn't reveal the bar gets ` quietly` at its end.
 */
const kinds = (step: Step) =>
  step.effects.map((effect: ListEffect) =>
    effect.type === 'vibrate'
      ? `vibrate${effect.ms ?? ''}`
      : effect.type === 'menu'
        ? `menu ${effect.mode}${effect.reveal ? '' : ' quietly'}`
        : `${effect.type === 'open' ? 'open' : effect.actionName} ${effect.key}`,
  );

const inMode = (mode: Mode, selected: string[] = []): ListState => ({
  ...INITIAL_LIST_STATE,
  mode,
  selected,
});

describe('a tap', () => {
  it('opens the node while browsing, and only once within 600 ms', () => {
    const first = tapOn(INITIAL_LIST_STATE, INITIAL_TOUCH, 'a');
    expect(kinds(first)).toEqual(['vibrate', 'open a']);
    // 599 ms after the first open is still inside the window, so the tap only vibrates.
    const second = tapOn(first.state, first.touch, 'b', NOW + NAVIGATE_DEBOUNCE_MS - 1);
    expect(kinds(second)).toEqual(['vibrate']);
    // At exactly 600 ms the node opens. The refused tap before it didn't restart the window, or
    // this one would come just 1 ms after it.
    const third = tapOn(second.state, second.touch, 'b', NOW + NAVIGATE_DEBOUNCE_MS);
    expect(kinds(third)).toEqual(['vibrate', 'open b']);
  });

  it.each([
    ['left', 'tags'],
    ['right', 'cycleTodoState'],
  ] as const)('after a %s fling within 900 ms runs %s', (direction, action) => {
    const flung = fling(INITIAL_TOUCH, direction, NOW);
    // 899 ms after the fling still counts; the tap at 900 ms below is an ordinary one again.
    const within = tapOn(INITIAL_LIST_STATE, flung, 'a', NOW + FLING_TAP_WINDOW_MS - 1);
    expect(kinds(within)).toEqual(['vibrate30', `${action} a`]);
    const after = tapOn(INITIAL_LIST_STATE, flung, 'a', NOW + FLING_TAP_WINDOW_MS);
    expect(kinds(after)).toEqual(['vibrate', 'open a']);
  });

  it('after a two-finger tap edits the row, once', () => {
    const step = tapOn(INITIAL_LIST_STATE, twoFingerTap(INITIAL_TOUCH), 'a');
    expect(kinds(step)).toEqual(['vibrate', 'edit a']);
    // The tap uses up the two-finger mark, so the next tap follows the normal rules.
    expect(step.touch.touchType).toBeNull();
  });

  it('in the batch mode toggles rows, keeping their order', () => {
    let step = tapOn(inMode('agenda', ['a']), INITIAL_TOUCH, 'b');
    // Each new key goes to the end, and taking `b` out later leaves `a` and `c` in their places.
    step = tapOn(step.state, step.touch, 'c');
    expect(step.state.selected).toEqual(['a', 'b', 'c']);
    expect(kinds(step)).toEqual(['vibrate', 'menu agenda']);
    step = tapOn(step.state, step.touch, 'b');
    expect(step.state.selected).toEqual(['a', 'c']);
  });

  it('deselecting one of two rows keeps the batch mode and its menu', () => {
    // The mode moves on only when the tapped row is the single selected one. With two selected,
    // the tap is a plain toggle.
    const step = tapOn(inMode('agenda', ['a', 'b']), INITIAL_TOUCH, 'b');
    expect(step.state).toMatchObject({ mode: 'agenda', selected: ['a'] });
    expect(kinds(step)).toEqual(['vibrate', 'menu agenda']);
  });

  it.each([
    [true, 'outline'],
    [false, 'browser'],
  ] as const)(
    'on the only selected row in the batch mode, with outline %s, goes to %s',
    (canOutline, mode) => {
      // The row stays selected while the mode changes, even on the way to the browser mode.
      const step = tapOn(inMode('agenda', ['a']), INITIAL_TOUCH, 'a', NOW, canOutline);
      expect(step.state).toMatchObject({ mode, selected: ['a'] });
      expect(kinds(step)).toEqual(['vibrate', `menu ${mode}`]);
    },
  );

  it('in the outline mode makes another row the only one, and cycles on the same one', () => {
    const other = tapOn(inMode('outline', ['a']), INITIAL_TOUCH, 'b');
    expect(other.state).toMatchObject({ mode: 'outline', selected: ['b'] });
    // `b` is now the only selected row, so the second tap moves from outline back to agenda
    // instead of selecting.
    const same = tapOn(other.state, other.touch, 'b');
    expect(same.state).toMatchObject({ mode: 'agenda', selected: ['b'] });
    expect(kinds(same)).toEqual(['vibrate', 'menu agenda']);
  });
});

describe('a long press', () => {
  it('while browsing selects the row and shows the batch menu', () => {
    const step = longPress(INITIAL_LIST_STATE, INITIAL_TOUCH, 'a', NOW, true);
    expect(step.state).toMatchObject({ mode: 'agenda', selected: ['a'] });
    expect(kinds(step)).toEqual(['vibrate', 'menu agenda']);
  });

  it.each(['agenda', 'outline'] as const)('in the %s mode opens the node', (mode) => {
    // The touch memory starts without a touched row, so the opened key must come from the press
    // itself. The selection stays on `a`.
    const step = longPress(inMode(mode, ['a']), INITIAL_TOUCH, 'b', NOW, true);
    expect(kinds(step)).toEqual(['vibrate', 'open b']);
    expect(step.state.selected).toEqual(['a']);
  });
});

describe('the list’s own buttons', () => {
  it('switch the move buttons between tree and note', () => {
    // `ownButton` may return null; the empty fallback makes both names undefined, so the
    // expectations fail instead of the destructuring throwing.
    const [note, shown] = ownButton(inMode('outline', ['a']), 'toggleMoveNote') ?? [];
    expect(note?.moveMode).toBe('note');
    expect(shown?.map((e) => e.type)).toEqual(['menu']);
    // Starts from the state the first press returned, which shows that the two buttons undo each
    // other.
    expect(note && ownButton(note, 'toggleMoveTree')?.[0].moveMode).toBe('tree');
  });

  it('leave the selection with dismissMenu, without showing the bar again', () => {
    const [state, effects] = ownButton(inMode('agenda', ['a', 'b']), 'dismissMenu') ?? [];
    expect(state).toMatchObject({ mode: 'browser', selected: [] });
    // Compared in full, not through `kinds`, because `reveal: false` is the point here.
    expect(effects).toEqual([{ type: 'menu', mode: 'browser', reveal: false }]);
  });

  it.each(['delete', 'moveUp', 'contextualMenuDismissed'])('leave %s to the screen', (id) => {
    // Null means the press isn't the list's, which differs from handling it with no effects.
    expect(ownButton(INITIAL_LIST_STATE, id)).toBeNull();
  });
});
