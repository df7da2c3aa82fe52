// One wheel of a picker: a column of values that scrolls and snaps, the chosen one in the middle
// band. A fling or the mouse wheel turns it, a tap on a value brings that value to the middle,
// and with the focus on it the arrow keys, Page Up/Down, Home and End turn it (a spin button).
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';
import { AUTOFOCUS } from '../components/useFocusTrap';
import { useKeyDown } from '../components/useKeyDown';
import { stepIndex } from './wheelKeys';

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
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const first = useRef(true);

  // The wheel follows the chosen index: at once when it opens, smoothly after.
  useEffect(() => {
    scroll.current?.scrollTo({ y: selected * WHEEL_ITEM_HEIGHT, animated: !first.current });
    first.current = false;
  }, [selected]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (offset: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = clamp(Math.round(offset / WHEEL_ITEM_HEIGHT), values.length);
      if (index !== selected) onChange(index);
      else scroll.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
    }, SETTLE_MS);
  };

  const wheel = useRef<View>(null);
  useKeyDown(wheel, (event) => {
    const next = stepIndex(event.key, selected, values.length);
    if (next === null) return;
    event.preventDefault();
    if (next !== selected) onChange(next);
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
            onPress={() => onChange(index)}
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

const styles = StyleSheet.create({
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
