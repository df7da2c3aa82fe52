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

/** One element of a planning line where Org finds it; its reading null when it has none. */
export interface PlanningElement {
  type: PlanningType;
  /** Index of its keyword. */
  start: number;
  /** Index after its timestamp (a date range's second one included). */
  end: number;
  timestamp: TimestampRecord | null;
}

/**
 * The elements of a planning line in the order written, or null when the line is no planning
 * line. As in Org, each element is read on its own: one that cannot be read gives no timestamp
 * and leaves the others; the bracket decides nothing (CLOSED with an active timestamp is read),
 * and text around the elements is passed over.
 */
export const planningElements = (line: string): PlanningElement[] | null => {
  if (!planningStartR.test(line)) return null;
  const elements: PlanningElement[] = [];
  elementR.lastIndex = 0;
  for (let match = elementR.exec(line); match !== null; match = elementR.exec(line)) {
    const type = typeOfKeyword[match[1]];
    let at = match.index + match[1].length + 1;
    const matchEnd = match.index + match[0].length;
    elementR.lastIndex = at;
    if (match.index > 0 && wordCharR.test(line.charAt(match.index - 1))) continue;
    while (at < line.length && isBlank(line.charCodeAt(at))) at++;
    const scanned = scanTimestamp(line, at);
    const reading = scanned === null ? [] : readScannedTimestamp(type, scanned);
    elements.push({
      type,
      start: match.index,
      end: scanned === null ? matchEnd : scanned.end,
      timestamp: Array.isArray(reading) ? null : reading,
    });
  }
  return elements;
};

/**
 * The timestamps of a planning line, one per keyword, or null when the line is no planning line
 * or yields none: a keyword written twice takes its later element, and the timestamps come in
 * the order of the elements that gave them.
 */
export const readPlanningLine = (line: string): TimestampRecord[] | null => {
  const elements = planningElements(line);
  if (elements === null) return null;
  // By keyword the reading of its last element, in the order of those elements.
  const byType = new Map<PlanningType, TimestampRecord | null>();
  for (const { type, timestamp } of elements) {
    byType.delete(type);
    byType.set(type, timestamp);
  }
  const found: TimestampRecord[] = [];
  for (const reading of byType.values()) if (reading !== null) found.push(reading);
  return found.length > 0 ? found : null;
};
