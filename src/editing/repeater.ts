// Repeater text and the next occurrence of a repeating timestamp.
import { differenceInCalendarDays, differenceInMilliseconds, set } from 'date-fns';
import { addUnits, isValidInstant, type Unit } from './units';

export type RepeaterKind = '+' | '++' | '.+';

export interface Repeater {
  kind: RepeaterKind;
  count: number;
  unit: Unit;
}

const REPEATER = /^([.+]*)(\d+)([hdwmy])(?:\/\d+[hdwmy])?$/;
const KINDS: readonly string[] = ['+', '++', '.+'];

/**
 * The three parts of a repeater, or null when it has no form the repeat step knows (two dots, an
 * upper-case unit, a count of 0, which could never move a date on).
 */
export function readRepeater(text: string): Repeater | null {
  const found = REPEATER.exec(text);
  if (!found || !KINDS.includes(found[1])) return null;
  const count = Number.parseInt(found[2], 10);
  if (!Number.isSafeInteger(count) || count < 1) return null;
  return { kind: found[1] as RepeaterKind, count, unit: found[3] as Unit };
}

/** Whole steps of `count` units that surely stay before `now`, so a far past needs no long loop. */
function stepsToSkip(old: Date, now: Date, { count, unit }: Repeater): number {
  if (unit === 'h') return Math.floor(differenceInMilliseconds(now, old) / (count * 3_600_000)) - 1;
  if (unit === 'd') return Math.floor(differenceInCalendarDays(now, old) / count) - 1;
  if (unit === 'w') return Math.floor(differenceInCalendarDays(now, old) / (7 * count)) - 1;
  // Months and years clamp at month ends step by step; there are few enough to walk.
  return 0;
}

function catchUp(old: Date, now: Date, repeater: Repeater): Date {
  const { count, unit } = repeater;
  if (old.getTime() >= now.getTime()) return addUnits(old, count, unit);
  const skipped = Math.max(0, stepsToSkip(old, now, repeater));
  let date = addUnits(old, skipped * count, unit);
  while (date.getTime() < now.getTime()) date = addUnits(date, count, unit);
  return date;
}

/** The date of the next occurrence; null when the result is no valid date. */
export function repeatDate(old: Date, repeater: Repeater, now: Date): Date | null {
  if (!isValidInstant(old) || !isValidInstant(now)) return null;
  const { kind, count, unit } = repeater;
  let next: Date;
  if (kind === '+') next = addUnits(old, count, unit);
  else if (kind === '++') next = catchUp(old, now, repeater);
  else {
    next = set(addUnits(now, count, unit), {
      hours: old.getHours(),
      minutes: old.getMinutes(),
      seconds: old.getSeconds(),
      milliseconds: old.getMilliseconds(),
    });
  }
  return isValidInstant(next) ? next : null;
}
