// The planning line: SCHEDULED, DEADLINE and CLOSED elements directly below a headline, each read
// on its own as Org reads it.
import type { TimestampRecord } from '../records';
import { readScannedTimestamp, scanTimestamp } from './timestamp';

export type PlanningType = 'scheduled' | 'deadline' | 'closed';

/** A line that Org takes for a planning line: a keyword at its start, after blanks. */
export const planningStartR = /^[ \t]*(?:SCHEDULED|DEADLINE|CLOSED)/;

/**
 * Where Org finds an element: the keyword and its colon (not inside a word), spaces, then an
 * opening bracket with text and a closing one; the timestamp is read after the keyword.
 */
const elementR = /(SCHEDULED|DEADLINE|CLOSED): *[[<][^\]>]+[\]>]/g;
const wordCharR = /[\p{L}\p{N}]/u;

const typeOfKeyword: Record<string, PlanningType> = {
  SCHEDULED: 'scheduled',
  DEADLINE: 'deadline',
  CLOSED: 'closed',
};

const isBlank = (code: number): boolean => code === 32 || code === 9;

/**
 * The timestamps of a planning line, one per keyword, or null when the line is no planning line
 * or yields none. As in Org, each element is read on its own: one that cannot be read gives no
 * timestamp and leaves the others; a keyword written twice takes its later element; the bracket
 * decides nothing (CLOSED with an active timestamp is read), and text around the elements is
 * passed over. The timestamps come in the order of the elements that gave them.
 */
export const readPlanningLine = (line: string): TimestampRecord[] | null => {
  if (!planningStartR.test(line)) return null;
  // By keyword the reading of its last element, in the order of those elements.
  const byType = new Map<PlanningType, TimestampRecord | null>();
  elementR.lastIndex = 0;
  for (let match = elementR.exec(line); match !== null; match = elementR.exec(line)) {
    const type = typeOfKeyword[match[1]];
    let at = match.index + match[1].length + 1;
    elementR.lastIndex = at;
    if (match.index > 0 && wordCharR.test(line.charAt(match.index - 1))) continue;
    while (at < line.length && isBlank(line.charCodeAt(at))) at++;
    const scanned = scanTimestamp(line, at);
    const reading = scanned === null ? [] : readScannedTimestamp(type, scanned);
    byType.delete(type);
    byType.set(type, Array.isArray(reading) ? null : reading);
  }
  const found: TimestampRecord[] = [];
  for (const reading of byType.values()) if (reading !== null) found.push(reading);
  return found.length > 0 ? found : null;
};
