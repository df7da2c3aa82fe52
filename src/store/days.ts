import { endOfWeek, isValid, startOfWeek } from 'date-fns';
import type { DayRange } from '../orglib/records';

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * "YYYY-MM-DD" of the date in the device's local calendar. Written out by hand: the agenda asks
 * for tens of thousands at each drawing, and a general formatter takes many times longer.
 */
export function toDayString(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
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
