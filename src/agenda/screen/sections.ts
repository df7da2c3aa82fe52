// The day sections of the agenda screen, built from the store at every drawing: each range
// entry as a row on its day (and a repeating scheduled entry on each later day it recurs), today
// replaced by today's entries with their day offsets, each day in its class order.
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

/** A row's list key: the node id, a blank and the stamp type. */
export const agendaRowKey = (row: NodeRow, _index?: number): string =>
  `${row.nodeId ?? row.id} ${row.type ?? ''}`;

const firstStamp = (node: LoadedNode, type: TimestampType): TimestampRecord | undefined =>
  node.timestamps?.find((stamp) => stamp.type === type);

/** The node with the entry's stamp laid over it, dated `date` (the stamp's own, or a repeat). */
function entryRow(node: LoadedNode, stamp: TimestampRecord, date: Date): NodeRow {
  return {
    ...node,
    type: stamp.type,
    date,
    dateWithTime: stamp.dateWithTime,
    dateRangeEnd: stamp.dateRangeEnd,
    dateRangeWithTime: stamp.dateRangeWithTime,
    repeater: stamp.repeater,
    warningPeriod: stamp.warningPeriod,
    nodeId: node.id,
    todo: node.todo,
    day: toDayString(date),
  };
}

type Dated = { readonly row: NodeRow; readonly at: number };

/** The entry's row at its stamp's date, or nothing when the node or its stamp is not there. */
function rowOf(item: AgendaItem, nodes: KeyedMap<LoadedNode>): Dated | null {
  const node = getKey(nodes, item.nodeId);
  const stamp = node && firstStamp(node, item.type);
  if (!node || !stamp) return null;
  const date = toInstant(stamp.date);
  if (Number.isNaN(date.getTime())) return null;
  return { row: entryRow(node, stamp, date), at: date.getTime() };
}

// Past days show a repeating task on its stored date only and today lists it among today's
// entries; it recurs on the days after today.
function recurrenceRows({ row }: Dated, range: DayRange, today: string): Dated[] {
  if (row.type !== 'scheduled' || !row.repeater || !row.date) return [];
  return recurrencesIn(toInstant(row.date), row.repeater, range.start, range.end)
    .filter(({ day }) => day > today)
    .map(({ day, date }) => ({ row: { ...row, date, day }, at: date.getTime() }));
}

type RowClass = 'A' | 'others' | 'C' | 'deadline' | 'closed';
const CLASS_ORDER: readonly RowClass[] = ['A', 'others', 'C', 'deadline', 'closed'];

/** The first rule that fits; null: the row is not shown. */
function classOf(row: NodeRow): RowClass | null {
  if (row.type === 'closed') return 'closed';
  if (row.todo === DONE_STATE || row.todo === null || row.todo === undefined || row.todo === '')
    return null;
  if (row.type === 'deadline') return 'deadline';
  if (row.priority === 'A') return 'A';
  if (row.priority === 'C') return 'C';
  return 'others';
}

/** Class A, others, C, deadlines, closed; each class in the given order, each key once. */
function inClassOrder(rows: readonly NodeRow[]): NodeRow[] {
  const classes = new Map<RowClass, NodeRow[]>(CLASS_ORDER.map((name) => [name, []]));
  const keys = new Set<string>();
  for (const row of rows) {
    const name = classOf(row);
    const key = agendaRowKey(row);
    if (name === null || keys.has(key)) continue;
    keys.add(key);
    classes.get(name)?.push(row);
  }
  return CLASS_ORDER.flatMap((name) => classes.get(name) ?? []);
}

const weekdayName = (day: string): string => {
  const date = parseDay(day);
  return date ? format(date, 'EEEE') : day;
};

export function buildSections({
  range,
  timestamps,
  dayTimestamps,
  nodes,
  today,
}: SectionInputs): DaySection[] {
  const days = daysOf(range);
  const byDay = new Map<string, Dated[]>(days.map((day) => [day, []]));
  for (const item of timestamps) {
    const dated = rowOf(item, nodes);
    if (!dated) continue;
    for (const each of [dated, ...recurrenceRows(dated, range, today)]) {
      byDay.get(each.row.day ?? '')?.push(each);
    }
  }
  return days.map((day) => {
    const isToday = day === today;
    const rows = isToday
      ? todayRows(dayTimestamps ?? [], nodes, today)
      : (byDay.get(day) ?? []).sort((a, b) => a.at - b.at).map(({ row }) => row);
    return { title: weekdayName(day), day, isToday, data: inClassOrder(rows) };
  });
}

/** Today's entries in their own order, each task's row carrying its day offset. */
function todayRows(
  items: readonly AgendaItem[],
  nodes: KeyedMap<LoadedNode>,
  today: string,
): NodeRow[] {
  return items.flatMap((item) => {
    const dated = rowOf(item, nodes);
    if (!dated) return [];
    const { row } = dated;
    return row.todo === DONE_STATE
      ? [row]
      : [{ ...row, warningPeriod: dayOffset(row.day ?? today, today) }];
  });
}
