// The agenda: timestamps of a day range, plus today's closed, deadline and scheduled lists.
// The range list also holds the repeating scheduled stamps of open tasks dated after today and
// before the range, since their recurrences may fall in it (those dated up to today are among
// today's scheduled items); the app works the recurrences out.
// Day texts stand for 00:00 in the device's zone; days are counted on the local calendar, so a
// day of 23 or 25 hours around a clock change is still one day.
import { addDays, isValid, startOfDay, subDays } from 'date-fns';
import { database } from '../db/connection';
import { resultOf, resultValues } from '../db/results';
import type { SqlDatabase, SqlValue } from '../db/sql';
import { valueRows } from '../db/statements';
import type {
  AgendaItem,
  AgendaResult,
  DayRange,
  SearchResultRecord,
  TimestampType,
} from '../records';
import { DEFAULT_TODO_SEQUENCES } from '../syntax/todoKeywords';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 00:00 local of a "YYYY-MM-DD" day; an impossible day is refused, not rolled over. */
export const startOfDayText = (text: string, what: string): Date => {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    date.setFullYear(year);
    if (isValid(date) && date.getMonth() === month - 1 && date.getDate() === day) {
      return startOfDay(date);
    }
  }
  throw new Error(`Invalid ${what} day: ${JSON.stringify(text)} is not a day "YYYY-MM-DD"`);
};

// Items as their key, date and type, and the values of their owner's result, so that one read
// serves both. They are put in order here: SQLite would sort the wide rows in a temporary tree.
type ItemRow = SqlValue[];
const TID = 0;
const DATE = 1;
const TYPE = 2;
const OWNER = 3;

// The join leaves out a timestamp without owner.
const ITEMS =
  `SELECT ts.tid, ts.date, ts.type, ${resultValues('n')} ` +
  'FROM timestamps ts JOIN nodes n ON n.nid = ts.nid';
const ALL_TYPES = "('active', 'scheduled', 'deadline', 'closed')";
// Not in a finished state of the node's file: its own, or the app's when it has none.
const NOT_DONE =
  '(n.todo IS NULL OR n.todo NOT IN (SELECT d.value FROM files f, ' +
  `json_each(coalesce(f.todoKeywords, '${JSON.stringify(DEFAULT_TODO_SEQUENCES)}')) s, ` +
  "json_each(s.value, '$.done') d WHERE f.id = n.fileId))";

const byKey = (a: ItemRow, b: ItemRow): number => (a[TID] as number) - (b[TID] as number);
const byDateThenKey = (a: ItemRow, b: ItemRow): number =>
  (a[DATE] as number) - (b[DATE] as number) || byKey(a, b);

/** Items of an internal, constant condition whose values are bound, in the given order. */
const items = (
  db: SqlDatabase,
  condition: string,
  params: SqlValue[],
  order: (a: ItemRow, b: ItemRow) => number,
): ItemRow[] => valueRows(db, `${ITEMS} WHERE ${condition}`, params).sort(order);

export const agendaQueries = {
  async getAgendaAsPlainObject(range: DayRange, deadlineDays = 14): Promise<AgendaResult> {
    const db = await database();
    const after = startOfDay(subDays(startOfDayText(range?.start, 'start'), 1)).getTime();
    const before = startOfDay(addDays(startOfDayText(range?.end, 'end'), 1)).getTime();
    if (!Number.isFinite(deadlineDays)) {
      throw new Error(`Invalid deadlineDays: ${String(deadlineDays)} is not a number`);
    }
    const today = startOfDay(new Date());
    const tomorrow = startOfDay(addDays(today, 1)).getTime();
    const deadlineFrom = startOfDay(subDays(today, deadlineDays)).getTime();

    // Naming every type lets the (type, date) index serve the range. The repeating stamps come
    // first: they are dated before the range, so the list stays in date order.
    const repeating =
      after >= tomorrow
        ? items(
            db,
            `ts.type = 'scheduled' AND ts.date >= ? AND ts.date <= ? AND ts.repeater IS NOT NULL ` +
              `AND ${NOT_DONE}`,
            [tomorrow, after],
            byDateThenKey,
          )
        : [];
    const agenda = [
      ...repeating,
      ...items(
        db,
        `ts.type IN ${ALL_TYPES} AND ts.date > ? AND ts.date < ?`,
        [after, before],
        byDateThenKey,
      ),
    ];
    const day = [
      ...items(
        db,
        "ts.type = 'closed' AND ts.date > ? AND ts.date < ?",
        [today.getTime(), tomorrow],
        byKey,
      ),
      ...items(db, `ts.type = 'deadline' AND ts.date >= ? AND ${NOT_DONE}`, [deadlineFrom], byKey),
      ...items(db, `ts.type = 'scheduled' AND ts.date < ? AND ${NOT_DONE}`, [tomorrow], byKey),
    ];

    // Each owner once, in the order of its first item: the agenda list, then the day lists.
    const owners = new Map<number, SearchResultRecord>();
    const nodes: SearchResultRecord[] = [];
    const toItems = (list: ItemRow[]): AgendaItem[] =>
      list.map((row) => {
        const nid = row[OWNER] as number;
        let owner = owners.get(nid);
        if (!owner) {
          owner = resultOf(row, OWNER);
          owners.set(nid, owner);
          nodes.push(owner);
        }
        return { type: row[TYPE] as TimestampType, nodeId: owner.id };
      });
    const agendaItems = toItems(agenda);
    return { nodes, agendaItems, dayAgendaItems: toItems(day) };
  },
};
