// The day sections of the agenda screen, from the store at every drawing: each range entry on its
// day, today replaced by today's entries with their day offsets, each day in its class order; a
// repeating scheduled task (of the range or due today) also shows on each later day it recurs.
// The entries are sorted into days at once, but a day's rows are made only when its page is
// drawn: today may list tens of thousands of entries, and only one or two pages show at a time.
import { format } from 'date-fns';
import { toInstant } from '../../editing/units';
import type { AgendaItem, DayRange, TimestampRecord, TimestampType } from '../../orglib/records';
import type { NodeRow, NodeSection } from '../../outline/nodeList/types';
import { DONE_STATE } from '../../outline/views/nodeText';
import type { LoadedNode } from '../../store/data';
import { toDayString } from '../../store/days';
import { getKey, type KeyedMap } from '../../store/maps';
import { dayOffset, daysOf, parseDay } from '../days';
import { recurrencesIn } from '../recurrences';

export interface DaySection extends NodeSection {
  readonly day: string;
  readonly isToday: boolean;
}

export interface SectionInputs {
  readonly range: DayRange;
  readonly timestamps: readonly AgendaItem[];
  /** Absent until the agenda has loaded once. */
  readonly dayTimestamps: readonly AgendaItem[] | undefined;
  readonly nodes: KeyedMap<LoadedNode>;
  readonly today: string;
}

export interface AgendaPages {
  /** The range's days, one page each. */
  readonly days: readonly string[];
  /** The section of page `index`, made at its first call. */
  section(index: number): DaySection | undefined;
}

/** A row's list key: the node id, a blank and the stamp type. */
export const agendaRowKey = (row: NodeRow, _index?: number): string =>
  `${row.nodeId ?? row.id} ${row.type ?? ''}`;

/** An entry found on a day: its node, the stamp, and the date it has there. */
interface Entry {
  readonly node: LoadedNode;
  readonly stamp: TimestampRecord;
  readonly date: Date;
  readonly day: string;
}

const firstStamp = (node: LoadedNode, type: TimestampType): TimestampRecord | undefined =>
  node.timestamps?.find((stamp) => stamp.type === type);

/** Day strings by instant: most stamps have no time of day, so few instants recur often. */
function dayStrings(): (date: Date) => string {
  const known = new Map<number, string>();
  return (date) => {
    const at = date.getTime();
    let day = known.get(at);
    if (day === undefined) {
      day = toDayString(date);
      known.set(at, day);
    }
    return day;
  };
}

function entryOf(
  item: AgendaItem,
  nodes: KeyedMap<LoadedNode>,
  dayOf: (date: Date) => string,
): Entry | null {
  const node = getKey(nodes, item.nodeId);
  const stamp = node && firstStamp(node, item.type);
  if (!node || !stamp) return null;
  const date = toInstant(stamp.date);
  if (Number.isNaN(date.getTime())) return null;
  return { node, stamp, date, day: dayOf(date) };
}

// Past days show a repeating task on its stored date only and today lists it among today's
// entries; it recurs on the days after today.
function recurrences({ node, stamp, date }: Entry, range: DayRange, today: string): Entry[] {
  if (stamp.type !== 'scheduled' || !stamp.repeater) return [];
  return recurrencesIn(date, stamp.repeater, range.start, range.end)
    .filter((each) => each.day > today)
    .map((each) => ({ node, stamp, date: each.date, day: each.day }));
}

type RowClass = 'A' | 'others' | 'C' | 'deadline' | 'closed';
const CLASS_ORDER: readonly RowClass[] = ['A', 'others', 'C', 'deadline', 'closed'];

/** The first rule that fits; null: the entry is not shown. */
function classOf({ node, stamp }: Entry): RowClass | null {
  if (stamp.type === 'closed') return 'closed';
  if (node.todo === DONE_STATE || node.todo === null || node.todo === '') return null;
  if (stamp.type === 'deadline') return 'deadline';
  if (node.priority === 'A') return 'A';
  if (node.priority === 'C') return 'C';
  return 'others';
}

/** The node with the entry's stamp laid over it, dated as the entry is on its day. */
function rowOf(
  { node, stamp, date, day }: Entry,
  warningPeriod: number | string | null = stamp.warningPeriod,
): NodeRow {
  // Object.assign, not a spread followed by more fields: V8 builds the latter some twenty times
  // slower, which today's list of thousands of rows feels.
  return Object.assign({}, node, {
    type: stamp.type,
    date,
    dateWithTime: stamp.dateWithTime,
    dateRangeEnd: stamp.dateRangeEnd,
    dateRangeWithTime: stamp.dateRangeWithTime,
    repeater: stamp.repeater,
    warningPeriod,
    nodeId: node.id,
    todo: node.todo,
    day,
  });
}

/** Class A, others, C, deadlines, closed; each class in the given order, each key once. */
function inClassOrder(entries: readonly Entry[], row: (entry: Entry) => NodeRow): NodeRow[] {
  const classes = new Map<RowClass, NodeRow[]>(CLASS_ORDER.map((name) => [name, []]));
  const keys = new Set<string>();
  for (const entry of entries) {
    const name = classOf(entry);
    const key = `${entry.node.id} ${entry.stamp.type}`;
    if (name === null || keys.has(key)) continue;
    keys.add(key);
    classes.get(name)?.push(row(entry));
  }
  return CLASS_ORDER.flatMap((name) => classes.get(name) ?? []);
}

const weekdayName = (day: string): string => {
  const date = parseDay(day);
  return date ? format(date, 'EEEE') : day;
};

export function agendaPages({
  range,
  timestamps,
  dayTimestamps,
  nodes,
  today,
}: SectionInputs): AgendaPages {
  const days = daysOf(range);
  const dayOf = dayStrings();
  const byDay = new Map<string, Entry[]>(days.map((day) => [day, []]));
  const place = (entry: Entry) => byDay.get(entry.day)?.push(entry);
  for (const item of timestamps) {
    const entry = entryOf(item, nodes, dayOf);
    if (!entry) continue;
    place(entry);
    recurrences(entry, range, today).forEach(place);
  }
  // Today's scheduled entries are the tasks due up to today: their repeats lie ahead.
  for (const item of dayTimestamps ?? []) {
    const node = item.type === 'scheduled' ? getKey(nodes, item.nodeId) : undefined;
    if (!node || !firstStamp(node, 'scheduled')?.repeater) continue;
    const entry = entryOf(item, nodes, dayOf);
    if (entry) recurrences(entry, range, today).forEach(place);
  }

  const made = new Map<number, DaySection>();
  const make = (day: string): DaySection => {
    const isToday = day === today;
    const data = isToday
      ? todayRows(dayTimestamps ?? [], nodes, today, dayOf)
      : inClassOrder(
          (byDay.get(day) ?? []).sort((a, b) => a.date.getTime() - b.date.getTime()),
          (entry) => rowOf(entry),
        );
    return { title: weekdayName(day), day, isToday, data };
  };
  return {
    days,
    section(index) {
      const day = days[index];
      if (day === undefined) return undefined;
      let section = made.get(index);
      if (!section) {
        section = make(day);
        made.set(index, section);
      }
      return section;
    },
  };
}

/** Today's entries in their own order, each open task's row carrying its day offset. */
function todayRows(
  items: readonly AgendaItem[],
  nodes: KeyedMap<LoadedNode>,
  today: string,
  dayOf: (date: Date) => string,
): NodeRow[] {
  const offsets = new Map<string, number>();
  const offsetOf = (day: string) => {
    let offset = offsets.get(day);
    if (offset === undefined) {
      offset = dayOffset(day, today);
      offsets.set(day, offset);
    }
    return offset;
  };
  const entries = items.flatMap((item) => entryOf(item, nodes, dayOf) ?? []);
  return inClassOrder(entries, (entry) =>
    entry.node.todo === DONE_STATE ? rowOf(entry) : rowOf(entry, offsetOf(entry.day)),
  );
}
