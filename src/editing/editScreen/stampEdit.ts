// The rows of the timestamps editor: the edited stamp of one type, its Date, Time and Repeater
// values, and each change, which puts the changed stamp at the end of the list.
import { differenceInCalendarDays, format } from 'date-fns';
import type { TimestampRecord, TimestampType } from '../../orglib/records';
import { isValidInstant, toInstant } from '../units';
import type { EditedStamp } from './editedNode';

export const NONE = 'none';

/** The first stamp of the type, or a blank one. */
export function stampOf(stamps: readonly EditedStamp[], type: TimestampType): EditedStamp {
  return stamps.find((stamp) => stamp.type === type) ?? { type };
}

/** The list with every stamp of the changed one's type replaced by it, at the end. */
export const withStamp = (stamps: readonly EditedStamp[], stamp: EditedStamp): EditedStamp[] => [
  ...stamps.filter((each) => each.type !== stamp.type),
  stamp,
];

/** The stamp's date as an instant, when it has a readable one. */
export function dateOf(stamp: EditedStamp): Date | null {
  const { date } = stamp as { date?: Date | string };
  if (date === undefined || date === null || date === '') return null;
  const instant = toInstant(date);
  return isValidInstant(instant) ? instant : null;
}

export interface StampRows {
  readonly date: string;
  /** Absent while the stamp has no date: the row is not shown. */
  readonly time?: string;
  readonly repeater?: string;
}

export function stampRows(stamp: EditedStamp): StampRows {
  const date = dateOf(stamp);
  if (!date) return { date: NONE };
  return {
    date: format(date, 'yyyy-MM-dd'),
    time: stamp.dateWithTime ? format(date, 'HH:mm') : NONE,
    repeater: stamp.repeater ? stamp.repeater : NONE,
  };
}

const FILLED: Omit<TimestampRecord, 'type' | 'date'> = {
  dateWithTime: false,
  dateRangeEnd: null,
  dateRangeWithTime: false,
  repeater: null,
  warningPeriod: null,
};

/**
 * A range's end moves with its start, so that a stamp moved to another day never ends before it
 * begins: by whole days for a new day, by the same time for a new time of day.
 */
function movedEnd(stamp: EditedStamp, from: Date | null, to: Date, byDays: boolean) {
  const end = stamp.dateRangeEnd ? toInstant(stamp.dateRangeEnd) : null;
  if (!end || !from || !isValidInstant(end)) return stamp.dateRangeEnd ?? null;
  if (!byDays) return new Date(end.getTime() + (to.getTime() - from.getTime()));
  const moved = new Date(end);
  moved.setDate(end.getDate() + differenceInCalendarDays(to, from));
  return moved;
}

/** A new day (the time of day already laid over it by the picker). */
export function setStampDate(stamp: EditedStamp, date: Date): EditedStamp {
  const end = movedEnd(stamp, dateOf(stamp), date, true);
  return { ...FILLED, ...stamp, date, dateRangeEnd: end };
}

/** A new time of day: the time counts from now on. */
export function setStampTime(stamp: EditedStamp, date: Date): EditedStamp {
  const end = movedEnd(stamp, dateOf(stamp), date, false);
  return { ...FILLED, ...stamp, date, dateWithTime: true, dateRangeEnd: end };
}

/** CLEAR on the Date row: the stamp has no date, and updateNode drops it. */
export const clearStampDate = (stamp: EditedStamp): EditedStamp => ({ ...stamp, date: undefined });

export const clearStampTime = (stamp: EditedStamp): EditedStamp => ({
  ...stamp,
  dateWithTime: false,
});

export const setStampRepeater = (stamp: EditedStamp, repeater: string | null): EditedStamp => ({
  ...stamp,
  repeater,
});
