// The month calendar of the date picker as plain values: the weeks of a month starting on the
// locale's first weekday, the steps of the arrow keys, and the picked day laid over a date-time.
import { addDays, addMonths, getDaysInMonth } from 'date-fns';

/** A calendar day of the local calendar; `month` counts from 0, as Date does. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** 0 is Sunday, as `Date.getDay` counts. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The weeks shown for every month, so that the dialog keeps its height. */
export const WEEKS_SHOWN = 6;

interface WeekInfo {
  readonly firstDay: number;
}

type LocaleWithWeek = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/** The first day of the week in the locale (1 Monday … 7 Sunday in Intl); Sunday when unknown. */
export function firstDayOfWeek(locale: string | undefined): Weekday {
  try {
    const intl = new Intl.Locale(locale ?? new Intl.DateTimeFormat().resolvedOptions().locale);
    const info = (intl as LocaleWithWeek).getWeekInfo?.() ?? (intl as LocaleWithWeek).weekInfo;
    const first = info?.firstDay;
    return typeof first === 'number' && first >= 1 && first <= 7 ? ((first % 7) as Weekday) : 0;
  } catch {
    return 0;
  }
}

export const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
});

const toDate = ({ year, month, day }: CalendarDay): Date => new Date(year, month, day);

export const sameDay = (a: CalendarDay | null, b: CalendarDay | null): boolean =>
  a !== null && b !== null && a.year === b.year && a.month === b.month && a.day === b.day;

/** The month's days in weeks of seven, from `weekStart`; the places of other months are null. */
export function monthWeeks(
  year: number,
  month: number,
  weekStart: Weekday,
): (CalendarDay | null)[][] {
  const lead = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  const length = getDaysInMonth(new Date(year, month, 1));
  return Array.from({ length: WEEKS_SHOWN }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => {
      const day = week * 7 + weekday - lead + 1;
      return day >= 1 && day <= length ? { year, month, day } : null;
    }),
  );
}

/** The weekday order of the header, from `weekStart`. */
export const weekdayOrder = (weekStart: Weekday): Weekday[] =>
  Array.from({ length: 7 }, (_, i) => ((weekStart + i) % 7) as Weekday);

export const addCalendarDays = (day: CalendarDay, amount: number): CalendarDay =>
  dayOf(addDays(toDate(day), amount));

/** The same day of another month, or its last day when that month is shorter. */
export const addCalendarMonths = (day: CalendarDay, amount: number): CalendarDay =>
  dayOf(addMonths(toDate(day), amount));

/**
 * The picked day with the time of day of `initial`. Built whole: setting the month of 31 January
 * to February first would roll it over into March.
 */
export function withDay(initial: Date, { year, month, day }: CalendarDay): Date {
  return new Date(
    year,
    month,
    day,
    initial.getHours(),
    initial.getMinutes(),
    initial.getSeconds(),
    initial.getMilliseconds(),
  );
}

/** The hour and minute laid over the day of `initial`, seconds cleared. */
export function withTime(initial: Date, hour: number, minute: number): Date {
  return new Date(initial.getFullYear(), initial.getMonth(), initial.getDate(), hour, minute);
}

/** The day a key moves the calendar's focus to; null for a key the calendar leaves alone. */
export function dayStep(key: string, day: CalendarDay, weekStart: Weekday): CalendarDay | null {
  const column = (toDate(day).getDay() - weekStart + 7) % 7;
  switch (key) {
    case 'ArrowLeft':
      return addCalendarDays(day, -1);
    case 'ArrowRight':
      return addCalendarDays(day, 1);
    case 'ArrowUp':
      return addCalendarDays(day, -7);
    case 'ArrowDown':
      return addCalendarDays(day, 7);
    case 'PageUp':
      return addCalendarMonths(day, -1);
    case 'PageDown':
      return addCalendarMonths(day, 1);
    case 'Home':
      return addCalendarDays(day, -column);
    case 'End':
      return addCalendarDays(day, 6 - column);
    default:
      return null;
  }
}
