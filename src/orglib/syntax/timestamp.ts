// Org timestamps: the pattern of what stands between the brackets, the reader that turns its
// pieces into a record, and the date writer.
import { format, isSameDay } from 'date-fns';
import type { TimestampRecord, TimestampType } from '../records';
import { dateIsCorrect, localInstant, timeIsCorrect } from './calendar';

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

// What Org reads from a timestamp (its own timestamp parser): at the opening bracket a date and,
// after a blank, anything up to a closing bracket; the text up to the first closing bracket, and
// a second timestamp after "--". Inside the first bracket pair the first "YYYY-MM-DD" is the
// date, then a day name (no digits, blanks, "+", "-", ">" or "]") and a time may follow; the
// range end, repeater and warning period are found anywhere in the text, wherever they stand.
// After the opening bracket (with a closing one later, which the raw text then finds).
const timestampAtR = /\d{4}-\d{2}-\d{2}[ \]>]/y;
const rawTimestampR = /[<[](%%)?([^\n]*?)[\]>](?:--[<[]([^\n]*?)[\]>])?/y;
const dateTimeSource = String.raw`(\d{4})-(\d{2})-(\d{2})(?: +[^\]+0-9>\r\n -]+)?(?: +(\d{1,2}:\d{2}))?`;
const dateTimeR = new RegExp(dateTimeSource);
const dateTimeAtStartR = new RegExp(dateTimeSource, 'y');
const timeRangeR = /[012]?[0-9]:[0-5][0-9](-[012]?[0-9]:[0-5][0-9])/;
// A habit's "/3d" after the repeater is kept with it, so that a written timestamp keeps it.
const repeaterR = /[.+]?\+\d+[hdwmy](?:\/\d+[hdwmy])?/;
const warningR = /--?\d+[hdwmy]/;

/** A timestamp as Org reads it at an opening bracket: its pieces, and those of a range end. */
export interface ScannedTimestamp {
  /** Index after its closing bracket (after the second timestamp of a date range). */
  end: number;
  /** Opened with "<". */
  active: boolean;
  closer: string;
  pieces: TimestampPieces;
  /** The second timestamp of a date range. */
  rangeEnd: TimestampPieces | null;
}

const datePieces = (inner: string): TimestampPieces | null => {
  dateTimeAtStartR.lastIndex = 0;
  const date = dateTimeAtStartR.exec(inner) ?? dateTimeR.exec(inner);
  if (date === null) return null;
  return [date[1], date[2], date[3], date[4], undefined, undefined, undefined];
};

/** The timestamp whose opening bracket is at `at`, as Org reads it; null where Org reads none. */
export const scanTimestamp = (text: string, at: number): ScannedTimestamp | null => {
  const open = text.charCodeAt(at);
  if (open !== 60 && open !== 91) return null;
  timestampAtR.lastIndex = at + 1;
  if (!timestampAtR.test(text)) return null;
  rawTimestampR.lastIndex = at;
  const raw = rawTimestampR.exec(text);
  // A diary sexp has no date of its own.
  if (raw === null || raw[1] !== undefined) return null;
  const pieces = datePieces(raw[2]);
  if (pieces === null) return null;
  const whole = raw[0];
  // Cheap tests first: most timestamps have no range, repeater or warning period (the date's own
  // minus signs, up to index 8, never start one).
  if (raw[2].includes(':')) pieces[4] = timeRangeR.exec(raw[2])?.[1];
  if (whole.includes('+')) pieces[5] = repeaterR.exec(whole)?.[0];
  if (whole.indexOf('-', 9) !== -1) pieces[6] = warningR.exec(whole)?.[0];
  const rangeEnd = raw[3] === undefined ? null : datePieces(raw[3]);
  if (raw[3] !== undefined && rangeEnd === null) return null;
  const closeAt = at + 1 + raw[2].length;
  return {
    end: rawTimestampR.lastIndex,
    active: text.charCodeAt(at) === 60,
    closer: text.charAt(closeAt),
    pieces,
    rangeEnd,
  };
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
    warningPeriod: warningPeriod ?? null,
  };
};

export const readTimestamp = (type: TimestampType, pieces: TimestampPieces): TimestampReading =>
  readParts(type, ...pieces);

/**
 * The record of a scanned timestamp: its date, time, time range or date range end, repeater and
 * warning period (a delay on a scheduled one); the empty list for an impossible date or time.
 */
export const readScannedTimestamp = (
  type: TimestampType,
  scanned: ScannedTimestamp,
): TimestampReading => {
  const start = readParts(type, ...scanned.pieces);
  if (scanned.rangeEnd === null || Array.isArray(start)) return start;
  const end = readParts(type, ...scanned.rangeEnd);
  if (Array.isArray(end)) return [];
  return { ...start, dateRangeEnd: end.date, dateRangeWithTime: end.dateWithTime };
};

/** A timestamp's text without brackets: day, weekday, times, repeater, warning period. */
export const asOrgDate = (timestamp: TimestampRecord, withWeekday = true): string => {
  let text = format(timestamp.date, 'yyyy-MM-dd');
  if (withWeekday) text += ` ${format(timestamp.date, 'EEE')}`;
  if (timestamp.dateWithTime) {
    text += ` ${format(timestamp.date, 'HH:mm')}`;
    // A range end without a start time would read back as no timestamp at all; the end of a
    // range over days is a timestamp of its own (see the planning writer).
    if (
      timestamp.dateRangeWithTime &&
      timestamp.dateRangeEnd &&
      isSameDay(timestamp.date, timestamp.dateRangeEnd)
    ) {
      text += `-${format(timestamp.dateRangeEnd, 'HH:mm')}`;
    }
  }
  if (timestamp.repeater) text += ` ${timestamp.repeater}`;
  if (timestamp.warningPeriod) text += ` ${timestamp.warningPeriod}`;
  return text;
};
