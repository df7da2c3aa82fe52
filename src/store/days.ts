import { endOfWeek, format, isValid, startOfWeek } from 'date-fns';
import type { DayRange } from '../orglib/records';

/** "YYYY-MM-DD" of the date in the device's local calendar. */
export function toDayString(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && isValid(value);
}

/** The Sunday-to-Saturday week holding the date. */
export function weekRange(date: Date): DayRange {
  return {
    start: toDayString(startOfWeek(date, { weekStartsOn: 0 })),
    end: toDayString(endOfWeek(date, { weekStartsOn: 0 })),
  };
}

export function dayRange(date: Date): DayRange {
  const day = toDayString(date);
  return { start: day, end: day };
}

/** Day strings compare in calendar order as plain text. */
export function isDayInRange(day: string, range: DayRange): boolean {
  return day >= range.start && day <= range.end;
}
