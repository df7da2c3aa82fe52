// The JSON copies of a node's tags and timestamps kept in its own row (tagList, timestampList):
// tags as written in order, and one array per timestamp. Null stands for an empty list.
import type { OrgTimestamp, TimestampType } from '../records';
import type { TagColumns, TimestampColumns } from './nodeInput';
import type { SqlValue } from './sql';

type StoredTimestamp = [
  type: TimestampType,
  date: number,
  dateWithTime: 0 | 1,
  dateRangeEnd: number | null,
  dateRangeWithTime: 0 | 1,
  repeater: string | null,
  warningPeriod: string | null,
];

export const encodeTagList = (tags: readonly TagColumns[]): string | null =>
  tags.length === 0 ? null : JSON.stringify(tags.map((tag) => tag.name));

export const encodeTimestampList = (list: readonly TimestampColumns[]): string | null =>
  list.length === 0
    ? null
    : JSON.stringify(
        list.map(
          (ts): StoredTimestamp => [
            ts.type,
            ts.date,
            ts.dateWithTime,
            ts.dateRangeEnd,
            ts.dateRangeWithTime,
            ts.repeater,
            ts.warningPeriod,
          ],
        ),
      );

/** The tag names of a stored list, a fresh list. */
export const decodeTagNames = (text: SqlValue): string[] =>
  text === null ? [] : (JSON.parse(text as string) as string[]);

/** Fresh timestamp records, in the field order of the records handed to the app. */
export const decodeTimestamps = (text: SqlValue): OrgTimestamp[] => {
  if (text === null) return [];
  const stored = JSON.parse(text as string) as StoredTimestamp[];
  const records: OrgTimestamp[] = new Array(stored.length);
  for (let i = 0; i < stored.length; i++) {
    const ts = stored[i];
    records[i] = {
      type: ts[0],
      warningPeriod: ts[6],
      dateRangeWithTime: ts[4] === 1,
      dateWithTime: ts[2] === 1,
      repeater: ts[5],
      date: new Date(ts[1]),
      dateRangeEnd: ts[3] === null ? null : new Date(ts[3]),
    };
  }
  return records;
};
