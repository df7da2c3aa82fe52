// Sideways swipes over a view of pages (the notes home's inner tabs, the agenda's days), told as
// a step to the next or previous page; touch only, as a mouse drag is a fling or a selection. By
// default a swipe that starts on a row of a node list is that row's fling (tags, todo state).
import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { ROW_SELECTOR } from './useListGestures';

// A horizontal move at least this long, and mostly sideways, turns the page.
const SWIPE_DISTANCE = 60;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the finger is. A browser's touch event carries its points in `changedTouches` (the
 * finger that moved, also the one just lifted), not as `pageX` on the event itself; a phone's
 * event has both.
 */
export function touchPoint(event: GestureResponderEvent): Point | undefined {
  const native = event.nativeEvent as Partial<{
    pageX: number;
    pageY: number;
    changedTouches: ArrayLike<{ pageX: number; pageY: number }>;
  }>;
  const touch = native.changedTouches?.[0];
  if (touch) return { x: touch.pageX, y: touch.pageY };
  if (typeof native.pageX === 'number' && typeof native.pageY === 'number') {
    return { x: native.pageX, y: native.pageY };
  }
  return undefined;
}

/** The step a move from `from` to `to` asks for, or none. */
export function swipeStep(from: Point, to: Point): 1 | -1 | undefined {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(dy)) return undefined;
  return dx < 0 ? 1 : -1;
}

export interface SwipeOptions {
  /** A swipe over the rows of a node list turns the page too, rather than fling the row. */
  readonly onRows?: boolean;
}

/** Past this sideways, a move that may become a swipe is the page's, not the browser's. */
const CLAIM_DISTANCE = 10;

/**
 * Handlers for the view that holds the pages, and a ref for it: the ref claims the sideways
 * moves of a swipe from the browser. Left to it, a quick one starts the browser's own fling,
 * which then takes the next tap anywhere on the page to stop itself.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => void, { onRows = false }: SwipeOptions = {}) {
  const start = useRef<Point | null>(null);
  const claimed = useRef<HTMLElement | null>(null);
  const claim = useRef((event: TouchEvent) => {
    const from = start.current;
    const touch = event.touches[0];
    if (!from || !touch || !event.cancelable) return;
    const dx = Math.abs(touch.pageX - from.x);
    if (dx > CLAIM_DISTANCE && dx > 2 * Math.abs(touch.pageY - from.y)) event.preventDefault();
  });
  const ref = useCallback((instance: unknown) => {
    claimed.current?.removeEventListener('touchmove', claim.current);
    claimed.current =
      typeof HTMLElement !== 'undefined' && instance instanceof HTMLElement ? instance : null;
    claimed.current?.addEventListener('touchmove', claim.current, { passive: false });
  }, []);
  return {
    ref,
    onTouchStart: (event: GestureResponderEvent) => {
      // A second finger is no swipe.
      const touches = (event.nativeEvent as { touches?: ArrayLike<unknown> }).touches;
      const target: unknown = event.target;
      const onRow =
        !onRows &&
        typeof Element !== 'undefined' &&
        target instanceof Element &&
        target.closest(ROW_SELECTOR) !== null;
      start.current = onRow || (touches && touches.length > 1) ? null : (touchPoint(event) ?? null);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      const to = touchPoint(event);
      if (!from || !to) return;
      const step = swipeStep(from, to);
      if (step) onSwipe(step);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
