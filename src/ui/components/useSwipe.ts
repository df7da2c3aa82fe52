// Sideways swipes over a view of pages, told as a step to the next or previous page (touch only:
// a mouse drag selects or flings).
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

// A horizontal move at least this long, and mostly sideways, turns the page.
const SWIPE_DISTANCE = 60;

type Point = { x: number; y: number };

/** The touch's page position: in the browser a touch event keeps it in its changed touches. */
function pointOf(event: GestureResponderEvent): Point | null {
  const native = event.nativeEvent as Partial<GestureResponderEvent['nativeEvent']> & {
    changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  };
  const touch = native.changedTouches?.[0];
  const x = native.pageX ?? touch?.pageX;
  const y = native.pageY ?? touch?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

export function useSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<Point | null>(null);
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      start.current = pointOf(event);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      const to = pointOf(event);
      if (!from || !to) return;
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) {
        onSwipe(dx < 0 ? 1 : -1);
      }
    },
  };
}
