// Calendar arithmetic of repeaters and date shifts, on the device's local calendar.
import { addDays, addHours, addMonths, addWeeks, addYears, isValid, parseISO } from 'date-fns';

/** "m" is months, never minutes. */
export type Unit = 'h' | 'd' | 'w' | 'm' | 'y';

const ADDERS: Readonly<Record<Unit, (date: Date, amount: number) => Date>> = {
  // Hours are elapsed time; the others keep the local time of day across clock changes, and
  // months and years clamp to the last day of a shorter month.
  h: addHours,
  d: addDays,
  w: addWeeks,
  m: addMonths,
  y: addYears,
};

export function isUnit(value: unknown): value is Unit {
  return typeof value === 'string' && Object.hasOwn(ADDERS, value);
}

export function addUnits(date: Date, amount: number, unit: Unit): Date {
  return ADDERS[unit](date, amount);
}

/** A timestamp's date as an instant; records from JSON may carry ISO 8601 text. */
export function toInstant(value: Date | string): Date {
  return typeof value === 'string' ? parseISO(value) : value;
}

export function isValidInstant(date: Date): boolean {
  return isValid(date);
}
