// The agenda: timestamps of a day range, plus today's closed, deadline and scheduled lists.
// Day texts stand for 00:00 in the device's zone; days are counted on the local calendar, so a
// day of 23 or 25 hours around a clock change is still one day.
import { addDays, isValid, startOfDay, subDays } from 'date-fns';
import { database } from '../db/connection';
import { searchResults, selectResultRows } from '../db/results';
import type { SqlDatabase, SqlValue } from '../db/sql';
import { statement } from '../db/statements';
import type { AgendaItem, AgendaResult, DayRange, TimestampType } from '../records';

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

type ItemRow = { nid: number; type: TimestampType; nodeId: string };

const ITEMS =
  'SELECT ts.nid AS nid, ts.type AS type, n.id AS nodeId FROM timestamps ts ' +
  'JOIN nodes n ON n.nid = ts.nid';
const ALL_TYPES = "('active', 'scheduled', 'deadline', 'closed')";
const NOT_DONE = "(n.todo IS NULL OR n.todo <> 'DONE')";

const items = (db: SqlDatabase, condition: string, params: SqlValue[]): ItemRow[] =>
  statement<ItemRow>(db, `${ITEMS} WHERE ${condition}`).all(params);

const toItem = (row: ItemRow): AgendaItem => ({ type: row.type, nodeId: row.nodeId });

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

    // Naming every type lets the (type, date) index serve the range.
    const agenda = items(
      db,
      `ts.type IN ${ALL_TYPES} AND ts.date > ? AND ts.date < ? ORDER BY ts.date, ts.tid`,
      [after, before],
    );
    const day = [
      ...items(db, "ts.type = 'closed' AND ts.date > ? AND ts.date < ? ORDER BY ts.tid", [
        today.getTime(),
        tomorrow,
      ]),
      ...items(db, `ts.type = 'deadline' AND ts.date >= ? AND ${NOT_DONE} ORDER BY ts.tid`, [
        deadlineFrom,
      ]),
      ...items(db, `ts.type = 'scheduled' AND ts.date < ? AND ${NOT_DONE} ORDER BY ts.tid`, [
        tomorrow,
      ]),
    ];

    const order: number[] = [];
    const seen = new Set<number>();
    for (const row of [...agenda, ...day]) {
      if (!seen.has(row.nid)) {
        seen.add(row.nid);
        order.push(row.nid);
      }
    }
    const rows = selectResultRows(db, 'WHERE nid IN (SELECT value FROM json_each(?))', [
      JSON.stringify(order),
    ]);
    const byNid = new Map(rows.map((row) => [row.nid, row]));
    const nodes = searchResults(
      db,
      order.map((nid) => byNid.get(nid)).filter((row) => row !== undefined),
    );
    return {
      nodes,
      agendaItems: agenda.map(toItem),
      dayAgendaItems: day.map(toItem),
    };
  },
};
