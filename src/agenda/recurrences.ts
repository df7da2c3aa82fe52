// The days on which a repeating stamp recurs within a span of days. As in Org's agenda, "+",
// "++" and ".+" stamps recur alike, every repeater step from the stored date on: the kind only
// decides how the date moves once the task is done. Read-only: nothing is written.
import {
  addDays,
  addHours,
  differenceInCalendarDays,
  differenceInCalendarMonths,
  differenceInMilliseconds,
  isValid,
} from 'date-fns';
import { type Repeater, readRepeater } from '../editing/repeater';
import { addUnits } from '../editing/units';
import { toDayString } from '../store/days';
import { parseDay } from './days';

export interface Recurrence {
  /** The day string of the occurrence. */
  readonly day: string;
  /** The stored date moved on by whole steps, with its time of day. */
  readonly date: Date;
}

const HOUR_MS = 3_600_000;
// A span of a few days never needs more; a wrong one must not spin.
const MOST_STEPS = 10_000;

/** The k-th occurrence after `date`. Counting each from the stored date keeps month ends. */
function occurrence(date: Date, { count, unit }: Repeater, k: number): Date {
  return unit === 'h' ? addHours(date, k * count) : addUnits(date, k * count, unit);
}

/** Whole steps that surely stay before `from`, so that a stamp of long ago needs no long walk. */
function stepsBefore(date: Date, from: Date, { count, unit }: Repeater): number {
  switch (unit) {
    case 'h':
      return Math.floor(differenceInMilliseconds(from, date) / (count * HOUR_MS)) - 1;
    case 'd':
      return Math.floor(differenceInCalendarDays(from, date) / count) - 1;
    case 'w':
      return Math.floor(differenceInCalendarDays(from, date) / (7 * count)) - 1;
    case 'm':
      return Math.floor(differenceInCalendarMonths(from, date) / count) - 1;
    case 'y':
      return Math.floor(differenceInCalendarMonths(from, date) / (12 * count)) - 1;
  }
}

/**
 * The occurrences after the stored date whose days lie from `first` to `last` (day strings,
 * inclusive), each day once. None for a stamp without a readable repeater.
 */
export function recurrencesIn(
  date: Date,
  repeaterText: string | null | undefined,
  first: string,
  last: string,
): Recurrence[] {
  const repeater = typeof repeaterText === 'string' ? readRepeater(repeaterText) : null;
  const from = parseDay(first);
  const lastDay = parseDay(last);
  if (!repeater || !isValid(date) || !from || !lastDay || first > last) return [];
  const until = addDays(lastDay, 1);
  const found: Recurrence[] = [];
  let k = Math.max(1, stepsBefore(date, from, repeater));
  for (let steps = 0; steps < MOST_STEPS; steps += 1, k += 1) {
    const next = occurrence(date, repeater, k);
    if (!isValid(next) || next.getTime() >= until.getTime()) break;
    if (next.getTime() < from.getTime()) continue;
    const day = toDayString(next);
    if (found[found.length - 1]?.day !== day) found.push({ day, date: next });
  }
  return found;
}
