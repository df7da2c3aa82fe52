// The gestures of a list of rows, recognised from pointer events so that touch, mouse and pen
// reach the same ones: tap, long press (also the context-menu click), horizontal fling (also a
// mouse drag), two-finger tap (also a click with Ctrl, Alt or Meta held).

export const LONG_PRESS_MS = 500;
/** A two-finger tap is quick: all fingers down and up again within this time. */
export const TWO_FINGER_TAP_MS = 120;
/** Movement past this still counts as a tap. */
export const TAP_SLOP_PX = 10;
/** A horizontal movement this long, at least twice as wide as high, is a fling. */
export const FLING_DISTANCE_PX = 50;

export type FlingDirection = 'left' | 'right';

export interface ListGestureHandlers {
  /** A finger (or button) went down on a row. */
  onPressIn?(key: string): void;
  onTap(key: string): void;
  onLongPress(key: string): void;
  /** Anywhere on the list, reported when it is recognised. */
  onFling(direction: FlingDirection): void;
  /** Reported before the tap of the same touch, which the list then reads as a two-finger tap. */
  onTwoFingerTap(): void;
}

export interface GesturePointer {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /** The row under the pointer, when it went down on one. */
  readonly key: string | null;
  /** 0 for the main button (or a touch). */
  readonly button?: number;
  /** Ctrl, Alt or Meta held. */
  readonly modifier?: boolean;
}

export interface GestureTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: GestureTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Touching {
  readonly key: string | null;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** The most pointers down at once during this gesture. */
  pointers: number;
  moved: boolean;
  flung: boolean;
  longPressed: boolean;
  modifier: boolean;
  timer: unknown;
}

export interface ListGestureRecognizer {
  down(pointer: GesturePointer): void;
  move(pointer: GesturePointer): void;
  /** True when the release ended a gesture on a row (the browser's own click must not follow). */
  up(pointer: GesturePointer): boolean;
  /** The browser took the pointer over (a scroll began). */
  cancel(pointer: Pick<GesturePointer, 'pointerId'>): void;
  /** The context-menu request (right click, or the platform's own long press). */
  contextMenu(key: string | null): void;
}

export function createListGestureRecognizer(
  handlers: () => ListGestureHandlers,
  timers: GestureTimers = browserTimers,
): ListGestureRecognizer {
  const active = new Map<number, GesturePointer>();
  let gesture: Touching | null = null;

  const stopTimer = () => {
    if (gesture?.timer !== undefined) timers.clearTimeout(gesture.timer);
    if (gesture) gesture.timer = undefined;
  };

  const end = () => {
    stopTimer();
    gesture = null;
  };

  const longPress = () => {
    if (!gesture || gesture.longPressed || gesture.key === null) return;
    stopTimer();
    gesture.longPressed = true;
    handlers().onLongPress(gesture.key);
  };

  return {
    down(pointer) {
      if (pointer.pointerType === 'mouse' && (pointer.button ?? 0) !== 0) return;
      active.set(pointer.pointerId, pointer);
      if (gesture && active.size > 1) {
        // A second finger: this can only be a two-finger tap now.
        gesture.pointers = Math.max(gesture.pointers, active.size);
        stopTimer();
        return;
      }
      end();
      gesture = {
        key: pointer.key,
        startX: pointer.x,
        startY: pointer.y,
        startTime: pointer.time,
        pointers: 1,
        moved: false,
        flung: false,
        longPressed: false,
        modifier: pointer.modifier ?? false,
        timer: undefined,
      };
      if (pointer.key !== null) {
        handlers().onPressIn?.(pointer.key);
        gesture.timer = timers.setTimeout(longPress, LONG_PRESS_MS);
      }
    },
    move(pointer) {
      if (!gesture || !active.has(pointer.pointerId)) return;
      const dx = pointer.x - gesture.startX;
      const dy = pointer.y - gesture.startY;
      if (!gesture.moved && Math.hypot(dx, dy) > TAP_SLOP_PX) {
        gesture.moved = true;
        stopTimer();
      }
      if (
        !gesture.flung &&
        gesture.pointers === 1 &&
        Math.abs(dx) >= FLING_DISTANCE_PX &&
        Math.abs(dx) >= 2 * Math.abs(dy)
      ) {
        gesture.flung = true;
        handlers().onFling(dx > 0 ? 'right' : 'left');
      }
    },
    up(pointer) {
      if (!active.delete(pointer.pointerId) || !gesture) return false;
      if (active.size > 0) return false;
      const done = gesture;
      end();
      if (done.key === null) return false;
      if (done.longPressed || done.flung) return true;
      if (done.pointers > 1) {
        if (pointer.time - done.startTime > TWO_FINGER_TAP_MS) return false;
        // Exactly two pointers make the two-finger tap; the tap itself still reaches the row.
        if (done.pointers === 2) handlers().onTwoFingerTap();
        handlers().onTap(done.key);
        return true;
      }
      if (done.moved) return false;
      if (done.modifier) handlers().onTwoFingerTap();
      handlers().onTap(done.key);
      return true;
    },
    cancel(pointer) {
      active.delete(pointer.pointerId);
      if (active.size === 0) end();
    },
    contextMenu(key) {
      if (gesture) {
        // The platform's long press of the touch under way: one long press only.
        longPress();
        return;
      }
      if (key !== null) handlers().onLongPress(key);
    },
  };
}
