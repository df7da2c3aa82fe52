// What changes on a node when its todo state is set, and the shift of one of its timestamps.
// Both are pure: callers merge the result over the node and hand it on.
import type { TimestampRecord, TimestampType } from '../orglib/records';
import { logger } from '../store/logger';
import { readRepeater, repeatDate } from './repeater';
import { stateChangeLine, withStateChange } from './stateChange';
import { isFinishedState, sequencesOf, type TodoSequences } from './todoStates';
import { addUnits, isValidInstant, toInstant, type Unit } from './units';

/** The fields of a node record that these rules read; absent ones count as empty. */
export interface TodoSubject {
  readonly todo?: string | null;
  readonly timestamps?: readonly TimestampRecord[];
  readonly content?: string | false | null;
}

export type TodoChanges =
  | { timestamps: TimestampRecord[]; content: string }
  | { todo: string; timestamps: TimestampRecord[] };

/** Told of a repeater that has no rule; its timestamp keeps its date. */
export type UnreadableRepeater = (repeater: string, stamp: TimestampRecord) => void;

const warnUnreadable: UnreadableRepeater = (repeater) =>
  logger.warn(`Repeater "${repeater}" has no rule; its date stays as it is`);

const hasRepeater = (stamp: TimestampRecord): boolean =>
  typeof stamp.repeater === 'string' && stamp.repeater !== '';

export function isRepetable(node: TodoSubject): boolean {
  return (node.timestamps ?? []).some(hasRepeater);
}

/** In a finished state: of the node's file when its sequences are given, else "DONE". */
export function isDone(
  record: { readonly todo?: string | null },
  sequences: TodoSequences = sequencesOf(),
): boolean {
  return typeof record.todo === 'string' && isFinishedState(record.todo, sequences);
}

function repeated(stamp: TimestampRecord, now: Date, report: UnreadableRepeater): TimestampRecord {
  const repeater = readRepeater(stamp.repeater ?? '');
  const next = repeater && repeatDate(toInstant(stamp.date), repeater, now);
  if (!next) {
    report(stamp.repeater ?? '', stamp);
    return stamp;
  }
  return { ...stamp, date: next };
}

/**
 * The changes of setting `newState`; which states are finished comes from `sequences`, the
 * node's file's (the app's: only DONE, by default).
 */
export function setTodo(
  newState: string,
  node: TodoSubject = {},
  now: Date = new Date(),
  report: UnreadableRepeater = warnUnreadable,
  sequences: TodoSequences = sequencesOf(),
): TodoChanges {
  const stamps = node.timestamps ?? [];
  const todo = node.todo;
  if (isRepetable(node) && typeof todo === 'string' && todo !== '' && !isDone(node, sequences)) {
    const content = typeof node.content === 'string' ? node.content : '';
    return {
      timestamps: [
        ...stamps.filter((stamp) => !hasRepeater(stamp)),
        ...stamps.filter(hasRepeater).map((stamp) => repeated(stamp, now, report)),
      ],
      content: withStateChange(content, stateChangeLine(newState, todo, now)),
    };
  }
  const kept = stamps.filter((stamp) => stamp.type !== 'closed');
  if (!isFinishedState(newState, sequences)) return { todo: newState, timestamps: kept };
  return { todo: newState, timestamps: [...kept, blankTimestamp('closed', now, true)] };
}

function blankTimestamp(type: TimestampType, date: Date, dateWithTime: boolean): TimestampRecord {
  return {
    type,
    date,
    dateWithTime,
    dateRangeEnd: null,
    dateRangeWithTime: false,
    repeater: null,
    warningPeriod: null,
  };
}

/**
 * The move rule: `move(amount, unit)(node, type)` is a copy of the node whose last timestamp of
 * that type moves by `amount` units (to the present instant for 0), or which gains one of that
 * type, without a time of day, when it has none. A date that cannot be read stays as it is.
 */
export default function move(amount: number, unit: Unit, now: Date = new Date()) {
  const shifted = (date: Date): Date => (amount === 0 ? now : addUnits(date, amount, unit));
  return <T extends TodoSubject>(
    node: T,
    type: TimestampType,
  ): T & { timestamps: TimestampRecord[] } => {
    const stamps = [...(node.timestamps ?? [])];
    const index = stamps.findLastIndex((stamp) => stamp.type === type);
    if (index < 0) {
      stamps.push(blankTimestamp(type, shifted(now), false));
    } else {
      const date = shifted(toInstant(stamps[index].date));
      if (isValidInstant(date)) stamps[index] = { ...stamps[index], date };
    }
    return { ...node, timestamps: stamps };
  };
}
