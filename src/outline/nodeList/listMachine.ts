// The node list's touch vocabulary and mode machine, apart from drawing: each gesture turns the
// list's state and touch memory into a new state and the effects the list carries out.
import { type MoveMode, MoveModes } from '../views/buttonSets';
import { type Mode, ModeTypes } from './types';

/**
 * Counted from the last open that went through. A gap of exactly 600 ms is enough to open again.
 */
export const NAVIGATE_DEBOUNCE_MS = 600;
export const FLING_TAP_WINDOW_MS = 900;
export const FLING_VIBRATION_MS = 30;

export interface ListState {
  /** Selected row keys in the order they were selected. */
  readonly selected: readonly string[];
  /**
   * Decides what a tap does: open a node, toggle rows, or keep a single one.
   */
  readonly mode: Mode;
  readonly moveMode: MoveMode;
}

export const INITIAL_LIST_STATE: ListState = {
  selected: [],
  mode: ModeTypes.BROWSER,
  moveMode: MoveModes.moveTree,
};

export interface TouchMemory {
  /**
   * Set by `pressIn` and read when a node is opened; null until a row has been pressed.
   */
  readonly lastTouched: string | null;
  readonly leftFlingAt: number;
  readonly rightFlingAt: number;
  readonly lastOpenAt: number;
  /**
   * Holds until the next tap, whichever row that hits, and has no time limit.
   */
  readonly touchType: 'twoFingers' | null;
}

/**
 * With -Infinity the time since a gesture is infinite, so no window is open before the first one.
 * With 0, a clock reading 500 at the first tap would refuse to open the node.
 */
export const INITIAL_TOUCH: TouchMemory = {
  lastTouched: null,
  leftFlingAt: -Infinity,
  rightFlingAt: -Infinity,
  lastOpenAt: -Infinity,
  touchType: null,
};

export type RowAction = 'edit' | 'tags' | 'cycleTodoState';

/**
 * Effects are plain data in the order they should happen; the functions here carry none of them
 * out.
 */
export type ListEffect =
  | { readonly type: 'vibrate'; readonly ms?: number }
  | { readonly type: 'nodeAction'; readonly actionName: RowAction; readonly key: string }
  | { readonly type: 'open'; readonly key: string }
  /** Show the menu of the mode; `reveal` makes the nav bar visible afterwards. */
  | { readonly type: 'menu'; readonly mode: Mode; readonly reveal: boolean };

export interface Step {
  readonly state: ListState;
  readonly touch: TouchMemory;
  readonly effects: readonly ListEffect[];
}

const menu = (mode: Mode): ListEffect => ({ type: 'menu', mode, reveal: true });

/**
 * With outline available, agenda and outline alternate and the browser mode isn't reached from
 * here; without it, agenda and browser alternate.
 */
export function nextMode(mode: Mode, canOutline: boolean): Mode {
  if (mode === ModeTypes.AGENDA) return canOutline ? ModeTypes.OUTLINE : ModeTypes.BROWSER;
  return ModeTypes.AGENDA;
}

/**
 * The selection is carried over unchanged, and with nothing selected there is no menu to show.
 */
function cycled(state: ListState, canOutline: boolean): [ListState, ListEffect[]] {
  const mode = nextMode(state.mode, canOutline);
  const next = { ...state, mode };
  return [next, next.selected.length > 0 ? [menu(mode)] : []];
}

/**
 * Agenda toggles the key. Outline holds one row, so another key replaces it. The default branch
 * only adds. For example, `['a', 'b']` with `b` gives `['a']` in agenda, while `['a']` with `b`
 * gives `['b']` in outline.
 */
function selected(state: ListState, key: string): [ListState, ListEffect[]] {
  const has = state.selected.includes(key);
  let keys: readonly string[];
  switch (state.mode) {
    case ModeTypes.AGENDA:
      keys = has ? state.selected.filter((k) => k !== key) : [...state.selected, key];
      break;
    case ModeTypes.OUTLINE:
      keys = has ? state.selected : [key];
      break;
    default:
      keys = has ? state.selected : [...state.selected, key];
  }
  return [{ ...state, selected: keys }, [menu(state.mode)]];
}

/**
 * Opens the last touched row, not a key passed in, so the caller must have recorded it first. A
 * refused open returns the touch as it was and so doesn't lengthen the window.
 */
function opened(touch: TouchMemory, now: number): [TouchMemory, ListEffect[]] {
  if (now - touch.lastOpenAt < NAVIGATE_DEBOUNCE_MS || touch.lastTouched === null) {
    return [touch, []];
  }
  return [{ ...touch, lastOpenAt: now }, [{ type: 'open', key: touch.lastTouched }]];
}

/**
 * Has to run before `tap`, which while browsing opens the row remembered here. Pressing the same
 * row again returns the same object.
 */
export function pressIn(touch: TouchMemory, key: string): TouchMemory {
  return touch.lastTouched === key ? touch : { ...touch, lastTouched: key };
}

/**
 * The order of the checks sets the precedence: a pending two-finger tap wins over a recent fling,
 * and a fling over whatever the mode would do.
 */
export function tap(
  state: ListState,
  touch: TouchMemory,
  key: string,
  now: number,
  canOutline: boolean,
): Step {
  if (touch.touchType === 'twoFingers') {
    return {
      state,
      touch: { ...touch, touchType: null },
      effects: [{ type: 'vibrate' }, { type: 'nodeAction', actionName: 'edit', key }],
    };
  }
  // A fling counts only if the tap is on the row last pressed. With both flings inside the window,
  // the left one is found first and gives `tags`.
  if (key === touch.lastTouched) {
    const flung: RowAction | null =
      now - touch.leftFlingAt < FLING_TAP_WINDOW_MS
        ? 'tags'
        : now - touch.rightFlingAt < FLING_TAP_WINDOW_MS
          ? 'cycleTodoState'
          : null;
    if (flung) {
      return {
        state,
        touch,
        effects: [
          { type: 'vibrate', ms: FLING_VIBRATION_MS },
          { type: 'nodeAction', actionName: flung, key },
        ],
      };
    }
  }
  const buzz: ListEffect = { type: 'vibrate' };
  if (state.mode === ModeTypes.BROWSER) {
    const [nextTouch, effects] = opened(touch, now);
    return { state, touch: nextTouch, effects: [buzz, ...effects] };
  }
  // A tap on the sole selected row can't deselect it; it moves to the next mode instead.
  const [next, effects] =
    state.selected.length === 1 && state.selected[0] === key
      ? cycled(state, canOutline)
      : selected(state, key);
  return { state: next, touch, effects: [buzz, ...effects] };
}

export function longPress(
  state: ListState,
  touch: TouchMemory,
  key: string,
  now: number,
  canOutline: boolean,
): Step {
  const buzz: ListEffect = { type: 'vibrate' };
  if (state.mode === ModeTypes.BROWSER) {
    // The mode must change first, so that `selected` works by the agenda rules. The menu effect of
    // the cycling is dropped because `selected` returns one for the new mode, and the menu is
    // shown once.
    const [cycledState] = cycled(state, canOutline);
    const [next, effects] = selected(cycledState, key);
    return { state: next, touch, effects: [buzz, ...effects] };
  }
  // The key is stored before the call because `opened` reads it from the touch memory; it stays
  // stored even when the open is refused.
  const [nextTouch, effects] = opened({ ...touch, lastTouched: key }, now);
  return { state, touch: nextTouch, effects: [buzz, ...effects] };
}

/**
 * No row is stored with the fling; the tap that follows decides which row is acted on.
 */
export function fling(touch: TouchMemory, direction: 'left' | 'right', now: number): TouchMemory {
  return direction === 'left' ? { ...touch, leftFlingAt: now } : { ...touch, rightFlingAt: now };
}

export function twoFingerTap(touch: TouchMemory): TouchMemory {
  return { ...touch, touchType: 'twoFingers' };
}

/** The nav-bar presses the list answers itself; others belong to the owning screen. */
export function ownButton(state: ListState, id: string): [ListState, ListEffect[]] | null {
  switch (id) {
    case 'toggleMoveNote':
      // Only the move mode changes in the state. The outline menu is shown again because its
      // buttons depend on that mode.
      return [{ ...state, moveMode: MoveModes.moveNote }, [menu(ModeTypes.OUTLINE)]];
    case 'toggleMoveTree':
      return [{ ...state, moveMode: MoveModes.moveTree }, [menu(ModeTypes.OUTLINE)]];
    case 'dismissMenu':
      // Selection and mode are reset together, so no selected row is left behind in the browser
      // mode. `reveal` is false because showing that mode's menu may hide the bar, and revealing
      // would bring it straight back.
      return [
        { ...state, selected: [], mode: ModeTypes.BROWSER },
        [{ type: 'menu', mode: ModeTypes.BROWSER, reveal: false }],
      ];
    default:
      return null;
  }
}
