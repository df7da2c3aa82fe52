// One wheel of a picker: a column of values that scrolls and snaps, the chosen one in the middle
// band. A fling or the mouse wheel turns it, a tap on a value brings that value to the middle,
// and with the focus on it the arrow keys, Page Up/Down, Home and End turn it (a spin button).
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';
import { AUTOFOCUS } from '../components/useFocusTrap';
import { useKeyDown } from '../components/useKeyDown';
import { focusWheelBeside, stepIndex } from './wheelKeys';

export const WHEEL_ITEM_HEIGHT = 44;
/** Values above and below the chosen one. */
const AROUND = 2;
/** The wheel counts as at rest this long after its last scroll event. */
const SETTLE_MS = 120;

export interface WheelColumnProps {
  readonly label: string;
  readonly values: readonly string[];
  readonly selected: number;
  readonly onChange: (index: number) => void;
  readonly fontSize?: number;
  readonly width?: number;
  /** Takes the focus when the picker opens. */
  readonly autoFocus?: boolean;
}

type Timer = { current: ReturnType<typeof setTimeout> | null };

const stop = (timer: Timer) => {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
};

const clamp = (index: number, count: number): number =>
  Math.min(Math.max(index, 0), Math.max(count - 1, 0));

export function WheelColumn({
  label,
  values,
  selected,
  onChange,
  fontSize = Fonts.size.input,
  width = 64,
  autoFocus = false,
}: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const wheel = useRef<View>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The index last chosen: keys may come faster than the wheel is drawn again.
  const latest = useRef(selected);
  latest.current = selected;
  // At once when the wheel opens and for keys (which may come faster than a glide), else gliding.
  const instant = useRef(true);

  const stopSettling = () => stop(settle);

  const choose = (index: number, glide: boolean) => {
    stopSettling();
    if (index === latest.current) return;
    latest.current = index;
    instant.current = !glide;
    onChange(index);
  };

  // The wheel follows the chosen index; what that scroll reports is no choice of the user's.
  useEffect(() => {
    stop(settle);
    scroll.current?.scrollTo({ y: selected * WHEEL_ITEM_HEIGHT, animated: !instant.current });
    instant.current = false;
  }, [selected]);

  useEffect(() => () => stop(settle), []);

  // A fling or the mouse wheel: the value in the middle band once the wheel is at rest.
  const onScroll = (offset: number) => {
    stopSettling();
    settle.current = setTimeout(() => {
      settle.current = null;
      const index = clamp(Math.round(offset / WHEEL_ITEM_HEIGHT), values.length);
      if (index !== latest.current) choose(index, true);
      else if (offset !== index * WHEEL_ITEM_HEIGHT) {
        scroll.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
      }
    }, SETTLE_MS);
  };

  useKeyDown(wheel, (event) => {
    const next = stepIndex(event.key, latest.current, values.length);
    if (next === null) return;
    event.preventDefault();
    choose(next, false);
  });

  const text = values[selected] ?? '';
  return (
    <View
      ref={wheel}
      role="spinbutton"
      aria-label={label}
      aria-valuenow={selected}
      aria-valuemin={0}
      aria-valuemax={values.length - 1}
      aria-valuetext={text}
      tabIndex={0}
      dataSet={autoFocus ? AUTOFOCUS : undefined}
      style={[styles.wheel, { width }]}
    >
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => onScroll(event.nativeEvent.contentOffset.y)}
      >
        {values.map((value, index) => (
          <Pressable
            key={value}
            focusable={false}
            aria-hidden
            onPress={() => choose(index, true)}
            style={styles.item}
          >
            <Text
              style={{ fontSize }}
              bold={index === selected}
              color={index === selected ? Colors.secondary : Colors.menuButton}
            >
              {value}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Wheels side by side; Left and Right move the focus between them. */
export function WheelRow({ children }: { readonly children: ReactNode }) {
  const row = useRef<View>(null);
  useKeyDown(row, (event) => {
    if (focusWheelBeside(row.current as unknown as HTMLElement, event.key)) event.preventDefault();
  });
  return (
    <View ref={row} style={styles.row}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Metrics.baseMargin,
  },
  wheel: {
    height: WHEEL_ITEM_HEIGHT * (2 * AROUND + 1),
    marginHorizontal: Metrics.smallMargin,
    borderRadius: Metrics.buttonRadius,
    outlineColor: Colors.complement1,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ITEM_HEIGHT * AROUND,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderColor: Colors.primary,
    backgroundColor: Colors.cyan,
  },
  scroll: { flex: 1, scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' },
  content: { paddingVertical: WHEEL_ITEM_HEIGHT * AROUND },
  item: {
    height: WHEEL_ITEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    scrollSnapAlign: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
});
