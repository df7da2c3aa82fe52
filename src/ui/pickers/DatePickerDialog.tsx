// The date picker: the chosen day large on top, a month calendar below (today ringed, the week
// starting on the locale's first day), CANCEL and OK. A tap chooses a day and a second tap on it
// confirms; the arrow keys move the chosen day (Page Up/Down a month, Home/End the week's ends),
// Enter confirms and Escape cancels.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../components/Button';
import { glyphImage } from '../components/glyphs';
import { Text } from '../components/Text';
import { AUTOFOCUS } from '../components/useFocusTrap';
import { useKeyDown } from '../components/useKeyDown';
import { DialogButtons, DialogFrame, POSITIVE_BUTTON } from '../dialogs/DialogFrame';
import {
  addCalendarMonths,
  type CalendarDay,
  dayOf,
  dayStep,
  firstDayOfWeek,
  monthWeeks,
  sameDay,
  type Weekday,
  weekdayOrder,
} from './calendar';

export interface DatePickerDialogProps {
  readonly id: number;
  readonly initial: CalendarDay;
  /**
   * Taken from the runtime's own locale when left out.
   */
  readonly weekStart?: Weekday;
  readonly inFront: boolean;
  readonly onPick: (day: CalendarDay) => void;
  readonly onCancel: () => void;
}

/**
 * Made once at load. Where no image comes back, the month row leaves out that button.
 */
const PREVIOUS = glyphImage('ios-arrow-back', 24);
const NEXT = glyphImage('ios-arrow-forward', 24);

/**
 * Months count from 0, as in `Date`, so a `CalendarDay` goes in without conversion and gives local
 * midnight.
 */
const asDate = ({ year, month, day }: CalendarDay) => new Date(year, month, day);
/**
 * Year 2024, month 0, day 5 gives "2024-1-5", without padding. The day buttons carry this key and
 * the focus effect searches for it, so both must use this one function.
 */
const dayKey = ({ year, month, day }: CalendarDay) => `${year}-${month + 1}-${day}`;

/**
 * The formatters are built once, since making one costs far more than using it. `undefined`
 * selects the runtime's default locale.
 */
const monthTitle = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });
const fullDay = new Intl.DateTimeFormat(undefined, { dateStyle: 'full' });
const headerDay = new Intl.DateTimeFormat(undefined, {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
});
const weekdayNarrow = new Intl.DateTimeFormat(undefined, { weekday: 'narrow' });
// 2023-01-01 was a Sunday: day i of that week is weekday i.
const weekdayDate = (weekday: Weekday) => new Date(2023, 0, 1 + weekday);

export function DatePickerDialog({
  id,
  initial,
  weekStart = firstDayOfWeek(undefined),
  inFront,
  onPick,
  onCancel,
}: DatePickerDialogProps) {
  // `initial` is read only at mount; a later change of the prop doesn't move the choice.
  const [chosen, setChosen] = useState(initial);
  // Kept apart from `chosen`, so that turning pages doesn't change the chosen day.
  const [shown, setShown] = useState({ year: initial.year, month: initial.month });
  const grid = useRef<View>(null);
  // Set only by the key handler, so neither opening the dialog nor a tap moves the focus through
  // the effect below. As a ref it causes no redraw.
  const moveFocus = useRef(false);
  const today = dayOf(new Date());
  // The grid is worked out again only for another month or week start, not when the chosen day
  // moves within the month.
  const weeks = useMemo(
    () => monthWeeks(shown.year, shown.month, weekStart),
    [shown.year, shown.month, weekStart],
  );

  // After an arrow key the focus follows the chosen day, into another month too.
  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    // On the web a `View` ref is the DOM element itself, which is why it can be searched with a
    // selector.
    const element = grid.current as unknown as HTMLElement | null;
    // An effect runs after the redraw, so the day's button exists by now even when the key led
    // into another month.
    element?.querySelector<HTMLElement>(`[data-day="${dayKey(chosen)}"]`)?.focus();
  }, [chosen]);

  // Also turns the calendar to the day's month, which matters for keys: a step can leave the month
  // shown, while a tap can only hit a day in it.
  const choose = (day: CalendarDay) => {
    setChosen(day);
    setShown({ year: day.year, month: day.month });
  };

  const turnMonth = (amount: number) => {
    // Only year and month are used. Day 1 exists in every month, so the length of a month can't
    // affect the result.
    const { year, month } = addCalendarMonths({ ...shown, day: 1 }, amount);
    setShown({ year, month });
  };

  // Keys may come faster than the calendar is drawn again: each one steps from the last.
  const latest = useRef(chosen);
  // Set again on each render, so that a day chosen by a tap becomes the start for the next key.
  latest.current = chosen;
  useKeyDown(grid, (event) => {
    // If a key steps one day, two quick presses from the 10th give 11 and then 12; reading
    // `chosen` would give 11 twice until the redraw.
    const next = dayStep(event.key, latest.current, weekStart);
    if (!next) return;
    // Reached only for keys that move the day, so other keys such as Tab keep their normal effect,
    // while these no longer scroll the page.
    event.preventDefault();
    latest.current = next;
    moveFocus.current = true;
    choose(next);
  });

  // Keeps one day of the grid reachable with Tab. With 15 March chosen and April shown, the chosen
  // day isn't drawn, so 1 April takes its place; otherwise Tab would skip the grid.
  const chosenShown = chosen.year === shown.year && chosen.month === shown.month;
  const tabStop = (day: CalendarDay) => (chosenShown ? sameDay(day, chosen) : day.day === 1);

  // The header follows `chosen` and the month row follows `shown`. OK and Enter pick `chosen`,
  // even while another month is on view. The weekday letters are hidden from screen readers
  // because each day's label already says its full date.
  return (
    <DialogFrame
      id={id}
      role="dialog"
      label="Choose a date"
      inFront={inFront}
      onTapOutside={onCancel}
      onEnter={() => onPick(chosen)}
    >
      <View style={styles.header} aria-live="polite">
        <Text color={Colors.white} style={styles.headerYear}>
          {String(chosen.year)}
        </Text>
        <Text color={Colors.white} bold style={styles.headerDay} testID="date-picker-chosen">
          {headerDay.format(asDate(chosen))}
        </Text>
      </View>
      <View style={styles.monthRow}>
        {PREVIOUS && (
          <Button
            icon={PREVIOUS}
            color={Colors.secondary}
            label="Previous month"
            onPress={() => turnMonth(-1)}
          />
        )}
        <Text bold color={Colors.secondary} role="heading" testID="date-picker-month">
          {monthTitle.format(new Date(shown.year, shown.month, 1))}
        </Text>
        {NEXT && (
          <Button
            icon={NEXT}
            color={Colors.secondary}
            label="Next month"
            onPress={() => turnMonth(1)}
          />
        )}
      </View>
      <View style={styles.week} aria-hidden>
        {weekdayOrder(weekStart).map((weekday) => (
          <View key={weekday} style={styles.cell}>
            <Text variant="description" color={Colors.menuButton1}>
              {weekdayNarrow.format(weekdayDate(weekday))}
            </Text>
          </View>
        ))}
      </View>
      <View
        ref={grid}
        role="group"
        aria-label={monthTitle.format(new Date(shown.year, shown.month, 1))}
      >
        {weeks.map((week, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the six rows are fixed places.
          <View key={row} style={styles.week}>
            {week.map((day, weekday) =>
              day === null ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: a blank has nothing but its place.
                <View key={`blank-${weekday}`} style={styles.cell} />
              ) : (
                <DayButton
                  key={day.day}
                  day={day}
                  chosen={sameDay(day, chosen)}
                  today={sameDay(day, today)}
                  tabStop={tabStop(day)}
                  onPress={() => (sameDay(day, chosen) ? onPick(day) : choose(day))}
                />
              ),
            )}
          </View>
        ))}
      </View>
      <DialogButtons>
        <Button title="CANCEL" color={Colors.menuButton1} onPress={onCancel} />
        <Button testID={POSITIVE_BUTTON} title="OK" onPress={() => onPick(chosen)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Holds no state: the parent decides what a press means and which day is chosen, today or the tab
 * stop.
 */
function DayButton({
  day,
  chosen,
  today,
  tabStop,
  onPress,
}: {
  readonly day: CalendarDay;
  readonly chosen: boolean;
  readonly today: boolean;
  /**
   * True for one day of the grid at a time; the others are reached with the arrow keys or a tap.
   */
  readonly tabStop: boolean;
  readonly onPress: () => void;
}) {
  // Later styles win over earlier ones. The chosen day skips the hover grey, since its white text
  // needs the filled background. When today is chosen, ring and fill have the same colour, so it
  // looks like any other chosen day.
  return (
    <View style={styles.cell}>
      <Pressable
        role="button"
        aria-label={fullDay.format(asDate(day))}
        aria-pressed={chosen}
        aria-current={today ? 'date' : undefined}
        focusable={tabStop}
        dataSet={{ day: dayKey(day), ...(chosen ? AUTOFOCUS : {}) }}
        onPress={onPress}
        style={({ hovered, focused }) => [
          styles.day,
          today && styles.today,
          (hovered || focused) && !chosen && styles.dayActive,
          chosen && styles.chosen,
          focused && styles.focused,
        ]}
      >
        <Text
          variant="description"
          bold={chosen || today}
          color={chosen ? Colors.white : today ? Colors.primary : Colors.secondary}
        >
          {String(day.day)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the weekday letters, the blanks and the days, which keeps the columns in line. The
 * circle is 36 wide with radius 18, leaving 2 on each side for the focus outline.
 */
const DAY_SIZE = 40;

/**
 * The header's negative margins pull its coloured area outwards at the top and sides, and its
 * horizontal padding moves the text back in by the same amount. Change these together, or the
 * header text no longer lines up with the content below.
 */
const styles = StyleSheet.create({
  header: {
    marginTop: -Metrics.doubleBaseMargin,
    marginHorizontal: -Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    backgroundColor: Colors.primary,
    borderTopLeftRadius: Metrics.buttonRadius,
    borderTopRightRadius: Metrics.buttonRadius,
  },
  headerYear: { fontSize: Fonts.size.medium, opacity: 0.85 },
  headerDay: { fontSize: Fonts.size.h3 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Metrics.baseMargin,
  },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: DAY_SIZE, height: DAY_SIZE, alignItems: 'center', justifyContent: 'center' },
  day: {
    width: DAY_SIZE - 4,
    height: DAY_SIZE - 4,
    borderRadius: (DAY_SIZE - 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  dayActive: { backgroundColor: Colors.lightGray },
  today: { borderWidth: 2, borderColor: Colors.primary },
  chosen: { backgroundColor: Colors.primary },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.complement1 },
});
