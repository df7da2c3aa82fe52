// A horizontal slider with steps: dragged with a finger or the mouse, moved with the arrow keys.
// The value shows while it moves; `onSlidingComplete` tells the value when the pointer is
// released or a key has moved it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { fractionOf, type SliderScale, snap, valueAfterKey, valueAt } from './sliderValue';

export interface SliderProps {
  readonly minimumValue: number;
  readonly maximumValue: number;
  readonly step?: number;
  readonly value: number;
  /**
   * Called on each release that ends a drag and after each key the slider handles, even when the
   * value did not change.
   */
  readonly onSlidingComplete: (value: number) => void;
  /**
   * Called only when a pointer or a key changes the shown value, not when `value` changes from
   * outside.
   */
  readonly onValueChange?: (value: number) => void;
  readonly label: string;
  readonly color?: string;
  readonly trackColor?: string;
  /**
   * The whole box, with half a thumb of padding at either end: 120 leaves 100 for the thumb to
   * travel.
   */
  readonly width?: number;
  readonly testID?: string;
}

const THUMB = 20;

export function Slider({
  minimumValue,
  maximumValue,
  step = 1,
  value,
  onSlidingComplete,
  onValueChange,
  label,
  color = Colors.primary,
  trackColor = Colors.lightGray,
  width = 120,
  testID,
}: SliderProps) {
  const scale: SliderScale = { min: minimumValue, max: maximumValue, step };
  const [shown, setShown] = useState(() => snap(scale, value));
  // A ref, because the listeners must see the change at once and nothing drawn depends on it.
  const dragging = useRef(false);
  // State rather than a ref, so that the arrival of the element runs the effect that attaches the
  // listeners.
  const [node, setNode] = useState<HTMLElement | null>(null);
  const trackWidth = useRef(width - THUMB);
  // Refreshed on every render, so the listeners read current props and callbacks without being
  // attached anew.
  const latest = useRef({ scale, onSlidingComplete, onValueChange, shown });
  latest.current = { scale, onSlidingComplete, onValueChange, shown };

  // A value given from outside wins while nobody drags.
  useEffect(() => {
    if (!dragging.current) setShown(snap({ min: minimumValue, max: maximumValue, step }, value));
  }, [value, minimumValue, maximumValue, step]);

  // Writes `latest.current.shown` itself because `setShown` takes effect only at the next render,
  // while `up` reads the value right after calling this. Repeats of the same value stop here, so
  // moves within one step report nothing.
  const show = useCallback((next: number) => {
    if (next === latest.current.shown) return;
    latest.current.shown = next;
    setShown(next);
    latest.current.onValueChange?.(next);
  }, []);

  useEffect(() => {
    if (!node) return;
    // Distance of the pointer along the thumb's travel. With the box at 50 and the pointer at 110,
    // 110 - 50 - 10 gives 50, the middle of a travel of 100.
    const at = (event: PointerEvent) => {
      const box = node.getBoundingClientRect();
      return valueAt(
        latest.current.scale,
        event.clientX - box.left - THUMB / 2,
        trackWidth.current,
      );
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      dragging.current = true;
      // Captured, the pointer keeps sending its moves and its release here after it leaves the
      // slider.
      node.setPointerCapture?.(event.pointerId);
      node.focus();
      show(at(event));
      event.preventDefault();
    };
    const move = (event: PointerEvent) => {
      if (dragging.current) show(at(event));
    };
    const up = (event: PointerEvent) => {
      // A release without a drag, such as that of the right mouse button, reports nothing.
      if (!dragging.current) return;
      dragging.current = false;
      show(at(event));
      latest.current.onSlidingComplete(latest.current.shown);
    };
    // Ends the drag without calling `onSlidingComplete`; the shown value stays where it was.
    const cancel = () => {
      dragging.current = false;
    };
    const key = (event: KeyboardEvent) => {
      const next = valueAfterKey(latest.current.scale, latest.current.shown, event.key);
      // Null means the key is not one the slider uses, so the event goes on to the page and to
      // outer handlers.
      if (next === null) return;
      event.preventDefault();
      event.stopPropagation();
      show(next);
      latest.current.onSlidingComplete(next);
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    node.addEventListener('keydown', key);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      node.removeEventListener('keydown', key);
    };
  }, [node, show]);

  const onLayout = (event: LayoutChangeEvent) => {
    // At least 1, so that a box no wider than the thumb cannot give a zero or negative travel.
    trackWidth.current = Math.max(1, event.nativeEvent.layout.width - THUMB);
  };

  // Thumb and fill must agree: at 0.5 and width 120 the thumb's left is 50 and its centre 60, and
  // the fill ends at 10 + 50, also 60.
  const fraction = fractionOf(scale, shown);
  return (
    <View
      ref={(instance: unknown) => setNode(instance instanceof HTMLElement ? instance : null)}
      role="slider"
      aria-label={label}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={shown}
      focusable
      testID={testID}
      onLayout={onLayout}
      style={[styles.slider, { width }]}
    >
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      <View style={[styles.thumb, { backgroundColor: color, left: fraction * (width - THUMB) }]} />
    </View>
  );
}

/**
 * `touchAction: 'none'` keeps the browser from taking a touch drag over as a scroll, which would
 * cancel the pointer. The thumb's top of 8 centres it: (36 - 20) / 2.
 */
const styles = StyleSheet.create({
  slider: {
    height: 36,
    justifyContent: 'center',
    paddingHorizontal: THUMB / 2,
    touchAction: 'none',
    cursor: 'pointer',
    userSelect: 'none',
    borderRadius: 4,
  },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    top: 8,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
