// Readers and writers of a node's metadata elements: drawers, active timestamps and ranges, and
// the planning elements.
import { isSameDay } from 'date-fns';
import type { TimestampRecord, TimestampType } from '../records';
import { readDrawerName } from './drawer';
import { asOrgDate, readTimestamp, type TimestampPieces, type TimestampReading } from './timestamp';

type Piece = string | undefined;
type TimestampReader = (match: Piece, ...pieces: TimestampPieces) => TimestampReading;

/**
 * The type is fixed here and the whole match is dropped, so `readTimestamp` gets just the seven
 * pieces, told apart by position.
 */
const readerOf =
  (type: TimestampType): TimestampReader =>
  (_match, ...pieces) =>
    readTimestamp(type, pieces);

/** The second timestamp of a range over days, or null for none. */
const rangeEndOf = (timestamp: TimestampRecord): TimestampRecord | null =>
  timestamp.dateRangeEnd && !isSameDay(timestamp.date, timestamp.dateRangeEnd)
    ? {
        ...timestamp,
        date: timestamp.dateRangeEnd,
        dateWithTime: timestamp.dateRangeWithTime,
        dateRangeEnd: null,
        dateRangeWithTime: false,
        repeater: null,
        warningPeriod: null,
      }
    : null;

const planningElement = (type: 'scheduled' | 'deadline' | 'closed') => {
  const [open, close] = type === 'closed' ? ['[', ']'] : ['<', '>'];
  return {
    fromOrg: readerOf(type),
    // The keyword comes from the timestamp's own type but the brackets from the element's, so a
    // caller has to pick the writer by `timestamp.type`. A range within one day stays inside the
    // first bracket pair, as in 10:00-11:00; one over days gets a second pair, without repeater or
    // warning period.
    toOrg: (timestamp: TimestampRecord | null | undefined): string => {
      if (!timestamp) return '';
      const end = rangeEndOf(timestamp);
      const range = end === null ? '' : `--${open}${asOrgDate(end)}${close}`;
      return `${timestamp.type.toUpperCase()}: ${open}${asOrgDate(timestamp)}${close}${range}`;
    },
  };
};

const readRange = (_match: Piece, ...pieces: [...TimestampPieces, ...TimestampPieces]) => {
  // The fourteen pieces are cut by position, seven to a half, so a piece that did not match must
  // be passed as undefined, not left out.
  const half = pieces.length / 2;
  const start = readTimestamp('active', pieces.slice(0, half) as TimestampPieces);
  const end = readTimestamp('active', pieces.slice(half) as TimestampPieces);
  if (Array.isArray(start) || Array.isArray(end)) return [] as [];
  // The end half gives its date and whether it has a clock time; a repeater or warning period on
  // either half is dropped.
  return {
    type: 'active',
    date: start.date,
    dateWithTime: start.dateWithTime,
    dateRangeEnd: end.date,
    dateRangeWithTime: end.dateWithTime,
    repeater: null,
    warningPeriod: null,
  } satisfies TimestampRecord;
};

export const nodeMetadataT = {
  drawer: { fromOrg: readDrawerName },
  activeTimestamp: { fromOrg: readerOf('active') },
  activeTimestampRange: { fromOrg: readRange },
  closed: planningElement('closed'),
  scheduled: planningElement('scheduled'),
  deadline: planningElement('deadline'),
};
