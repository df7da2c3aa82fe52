// Where the day pager goes: the page of a day, and whether the day's week must be loaded first.
import type { DayRange } from '../../orglib/records';
import { isDayInRange } from '../../store/days';
import { addDaysTo, daysOf, weekdayOf } from '../days';

export interface DayMove {
  readonly day: string;
  /** The day's week is not the loaded range: it is asked for, and the pager shows its page. */
  readonly loadsWeek: boolean;
  readonly page: number;
  /** Only a move within the loaded week scrolls; the others show the page at once. */
  readonly animated: boolean;
}

/** The page of a day: its place in the loaded range, or its weekday in the week to come. */
export function pageOf(range: DayRange, day: string): number {
  if (!isDayInRange(day, range)) return weekdayOf(day);
  return Math.max(0, daysOf(range).indexOf(day));
}

/** Selecting a day (the calendar, today, a link): shown without animation. */
export function moveTo(range: DayRange, day: string): DayMove {
  return { day, loadsWeek: !isDayInRange(day, range), page: pageOf(range, day), animated: false };
}

/** One day on (+1) or back (−1) from the selected day. */
export function jumpBy(range: DayRange, selectedDay: string, amount: 1 | -1): DayMove {
  const move = moveTo(range, addDaysTo(selectedDay, amount));
  return { ...move, animated: !move.loadsWeek };
}
