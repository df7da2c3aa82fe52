// Sideways swipes over a view of pages, told as a step to the next or previous page (touch only:
// a mouse drag selects or flings).
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

// A horizontal move at least this long, and mostly sideways, turns the page.
const SWIPE_DISTANCE = 60;

export function useSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      start.current = { x: pageX, y: pageY };
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.nativeEvent.pageX - from.x;
      const dy = event.nativeEvent.pageY - from.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) {
        onSwipe(dx < 0 ? 1 : -1);
      }
    },
  };
}
