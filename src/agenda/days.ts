// Day strings ("YYYY-MM-DD", the device's local calendar) as the agenda counts with them.
import { addDays, differenceInCalendarDays, isValid } from 'date-fns';
import type { DayRange } from '../orglib/records';
import { toDayString } from '../store/days';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 00:00 local of a day string; null for anything else, an impossible day included. */
export function parseDay(day: unknown): Date | null {
  const match = typeof day === 'string' ? DAY_TEXT.exec(day) : null;
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, date);
  start.setFullYear(year);
  return isValid(start) && start.getMonth() === month - 1 && start.getDate() === date
    ? start
    : null;
}

function dayOrThrow(day: string): Date {
  const date = parseDay(day);
  if (!date) throw new Error(`Not a day "YYYY-MM-DD": ${JSON.stringify(day)}`);
  return date;
}

export function addDaysTo(day: string, amount: number): string {
  return toDayString(addDays(dayOrThrow(day), amount));
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: string): number {
  return dayOrThrow(day).getDay();
}

/** Every day from start to end, inclusive; the start alone when the range is empty. */
export function daysOf({ start, end }: DayRange): string[] {
  const days = [start];
  for (let day = addDaysTo(start, 1); day <= end; day = addDaysTo(day, 1)) days.push(day);
  return days;
}

/** Calendar days from `day` to `today`: positive for a day past, negative for one to come. */
export function dayOffset(day: string, today: string): number {
  return differenceInCalendarDays(dayOrThrow(today), dayOrThrow(day));
}
