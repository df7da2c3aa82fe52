// Org timestamps: the pattern of what stands between the brackets, the reader that turns its
// pieces into a record, and the date writer.
import { format } from 'date-fns';
import type { TimestampRecord, TimestampType } from '../records';
import { dateIsCorrect, localInstant, timeIsCorrect } from './calendar';

const repeaterSource = String.raw`(?:\.\+|\+\+|\+)\d+[hdwmy](?:\/\d+[hdwmy])?`;
const warningSource = String.raw`--?\d+[hdwmy]`;

/**
 * The inside of a timestamp, with eight groups: year, month, day, start time, range end (with
 * its minus sign), repeater, warning period, and a repeater written after the warning period.
 * The weekday name is matched but not captured: it is never read.
 */
export const timestampBodySource =
  String.raw`(\d{4})-(\d{2})-(\d{2})(?:[ \t]+[^\s\d<>[\]+-]+)?` +
  String.raw`(?:[ \t]+(\d{1,2}:\d{2})(-\d{1,2}:\d{2})?)?` +
  `(?:[ \\t]+(${repeaterSource}))?(?:[ \\t]+(${warningSource}))?(?:[ \\t]+(${repeaterSource}))?[ \\t]*`;

/** Groups of one timestamp body in a match. */
export const timestampBodyGroups = 8;

/** An active timestamp, or an active date range when the second body matched too. */
export const activeTimestampR = new RegExp(
  `<${timestampBodySource}>(?:--<${timestampBodySource}>)?`,
  'g',
);

/** The pieces a reader takes, in order: year, month, day, start, range end, repeater, warning. */
export type TimestampPieces = [
  year: string | undefined,
  month: string | undefined,
  day: string | undefined,
  startTime: string | undefined,
  rangeEndTime: string | undefined,
  repeater: string | undefined,
  warningPeriod: string | undefined,
];

/** A reader's result: a record, or the empty list for an impossible date or time. */
export type TimestampReading = TimestampRecord | [];

/**
 * The reader pieces of the body whose first group is at `first` in a match; null when the body
 * holds two repeaters, which no record can keep.
 */
export const piecesOfBody = (
  groups: ArrayLike<string | undefined>,
  first: number,
): TimestampPieces | null => {
  const repeater = groups[first + 5];
  const lateRepeater = groups[first + 7];
  if (repeater !== undefined && lateRepeater !== undefined) return null;
  return [
    groups[first],
    groups[first + 1],
    groups[first + 2],
    groups[first + 3],
    groups[first + 4],
    repeater ?? lateRepeater,
    groups[first + 6],
  ];
};

/** The decimal number written from `from` up to `to`; NaN for no digits or any other sign. */
const digits = (text: string, from = 0, to = text.length): number => {
  if (to <= from) return Number.NaN;
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
};

/** Minutes after midnight of "H:MM" or "HH:MM" from `from` on; -1 for an impossible time. */
const readClock = (time: string, from: number): number => {
  const colon = time.indexOf(':', from);
  if (colon === -1) return -1;
  const hour = digits(time, from, colon);
  const minute = digits(time, colon + 1);
  return timeIsCorrect(hour, minute) ? hour * 60 + minute : -1;
};

const readParts = (
  type: TimestampType,
  year: string | undefined,
  month: string | undefined,
  day: string | undefined,
  startTime: string | undefined,
  rangeEndTime: string | undefined,
  repeater: string | undefined,
  warningPeriod: string | undefined,
): TimestampReading => {
  if (year === undefined || month === undefined || day === undefined) return [];
  const y = digits(year);
  const m = digits(month) - 1;
  const d = digits(day);
  if (!dateIsCorrect(y, m, d)) return [];
  const start = startTime === undefined ? 0 : readClock(startTime, 0);
  if (start === -1) return [];
  const end = rangeEndTime === undefined ? -1 : readClock(rangeEndTime, 1);
  if (rangeEndTime !== undefined && end === -1) return [];
  return {
    type,
    date: localInstant(y, m, d, Math.floor(start / 60), start % 60),
    dateWithTime: startTime !== undefined,
    dateRangeEnd: end === -1 ? null : localInstant(y, m, d, Math.floor(end / 60), end % 60),
    dateRangeWithTime: end !== -1,
    repeater: repeater ?? null,
    warningPeriod: type === 'deadline' ? (warningPeriod ?? null) : null,
  };
};

export const readTimestamp = (type: TimestampType, pieces: TimestampPieces): TimestampReading =>
  readParts(type, ...pieces);

/**
 * The reading of the timestamp body whose first group is at `first` in a match; null when the
 * body holds two repeaters, which no record can keep.
 */
export const readTimestampGroups = (
  type: TimestampType,
  groups: ArrayLike<string | undefined>,
  first: number,
): TimestampReading | null => {
  const repeater = groups[first + 5];
  const lateRepeater = groups[first + 7];
  if (repeater !== undefined && lateRepeater !== undefined) return null;
  return readParts(
    type,
    groups[first],
    groups[first + 1],
    groups[first + 2],
    groups[first + 3],
    groups[first + 4],
    repeater ?? lateRepeater,
    groups[first + 6],
  );
};

/** A timestamp's text without brackets: day, weekday, times, repeater, warning period. */
export const asOrgDate = (timestamp: TimestampRecord, withWeekday = true): string => {
  let text = format(timestamp.date, 'yyyy-MM-dd');
  if (withWeekday) text += ` ${format(timestamp.date, 'EEE')}`;
  if (timestamp.dateWithTime) {
    text += ` ${format(timestamp.date, 'HH:mm')}`;
    // A range end without a start time would read back as no timestamp at all.
    if (timestamp.dateRangeWithTime && timestamp.dateRangeEnd) {
      text += `-${format(timestamp.dateRangeEnd, 'HH:mm')}`;
    }
  }
  if (timestamp.repeater) text += ` ${timestamp.repeater}`;
  if (timestamp.warningPeriod) text += ` ${timestamp.warningPeriod}`;
  return text;
};
