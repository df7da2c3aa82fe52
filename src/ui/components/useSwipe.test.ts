/*
 * Checks how a swipe reads a point from a touch event and turns two points into a page step.
 */
import type { GestureResponderEvent } from 'react-native';
import { describe, expect, it } from 'vitest';
import { swipeStep, touchPoint } from './useSwipe';

const event = (nativeEvent: object) => ({ nativeEvent }) as unknown as GestureResponderEvent;

describe('touchPoint', () => {
  // An empty touch list falls through to the event's own coordinates; without those there is no
  // point.
  it.each([
    ['a browser touch event', { changedTouches: [{ pageX: 12, pageY: 34 }] }, { x: 12, y: 34 }],
    ['a phone event', { pageX: 5, pageY: 6 }, { x: 5, y: 6 }],
    ['an event without a point', { changedTouches: [] }, undefined],
  ])('reads %s', (_name, native, point) => {
    expect(touchPoint(event(native))).toEqual(point);
  });
});

describe('swipeStep', () => {
  // The last case moves 80 sideways, past the minimum of 60, but that is not more than twice its
  // 200 down.
  it.each([
    ['a long move to the left: the next page', { x: 300, y: 100 }, { x: 150, y: 110 }, 1],
    ['a long move to the right: the previous page', { x: 100, y: 100 }, { x: 250, y: 90 }, -1],
    ['a short move', { x: 100, y: 100 }, { x: 140, y: 100 }, undefined],
    ['a mostly vertical move (a scroll)', { x: 100, y: 100 }, { x: 180, y: 300 }, undefined],
  ])('%s', (_name, from, to, step) => {
    expect(swipeStep(from, to)).toBe(step);
  });
});
