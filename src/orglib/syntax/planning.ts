// The planning line: SCHEDULED, DEADLINE and CLOSED elements directly below a headline.
import type { TimestampRecord } from '../records';
import { skipBlanks } from './blanks';
import { readTimestampGroups, timestampBodyGroups, timestampBodySource } from './timestamp';

export type PlanningType = 'scheduled' | 'deadline' | 'closed';

/**
 * One planning element from its position on: the keyword, the opening bracket, the timestamp's
 * body (its groups from 3 on) and the closing bracket.
 */
export const planningElementR = new RegExp(
  `(SCHEDULED|DEADLINE|CLOSED):[ \\t]*([<[])${timestampBodySource}([>\\]])`,
  'y',
);

/** A cheap test that a line may be a planning line. */
export const planningStartR = /^[ \t]*(?:SCHEDULED|DEADLINE|CLOSED):/;

const bodyGroup = 3;
const warningGroup = bodyGroup + 6;
const closeGroup = bodyGroup + timestampBodyGroups;

// By the first letter of the keyword: S, D, C.
const typeOfKeyword: Record<number, PlanningType> = {
  83: 'scheduled',
  68: 'deadline',
  67: 'closed',
};
const bitOf: Record<PlanningType, number> = { scheduled: 1, deadline: 2, closed: 4 };

/**
 * The timestamps of a planning line, in the order written; null when the line is not one that
 * the writer can put back as it was read: every element must be well formed, with an active
 * timestamp for SCHEDULED and DEADLINE and an inactive one for CLOSED, each keyword at most once,
 * no impossible date or time, and a warning period only on the deadline.
 */
export const readPlanningLine = (line: string): TimestampRecord[] | null => {
  if (!planningStartR.test(line)) return null;
  const found: TimestampRecord[] = [];
  let seen = 0;
  let i = skipBlanks(line, 0);
  while (i < line.length) {
    planningElementR.lastIndex = i;
    const match = planningElementR.exec(line);
    if (match === null) return null;
    const type = typeOfKeyword[match[1].charCodeAt(0)];
    const active = match[2] === '<';
    if (match[closeGroup] !== (active ? '>' : ']')) return null;
    if (active === (type === 'closed') || seen & bitOf[type]) return null;
    seen |= bitOf[type];
    if (type !== 'deadline' && match[warningGroup] !== undefined) return null;
    const reading = readTimestampGroups(type, match, bodyGroup);
    if (reading === null || Array.isArray(reading)) return null;
    found.push(reading);
    i = skipBlanks(line, planningElementR.lastIndex);
  }
  return found;
};
