// Reading a node's metadata out of its content lines. Planning line and drawers are read only
// where the writer puts them back (the planning line directly below the headline, then the run
// of drawers); every other line stays content, active timestamps included, which are also
// recorded so that appointments reach the agenda.
import type { DrawerMap, TimestampRecord } from '../records';
import { drawerEndR, isDrawerOpening } from '../syntax/drawer';
import { nodeMetadataT } from '../syntax/metadata';
import { readPlanningLine } from '../syntax/planning';
import { readScannedTimestamp, scanTimestamp } from '../syntax/timestamp';
import { normalizeLines, splitLines } from './lines';
import { deepMerge, setOwn } from './merge';

export interface NodeFinding {
  timestamps?: TimestampRecord[];
  drawers?: DrawerMap;
  content?: string;
}

/** `deepMerge` for findings, with their keys known: a node's findings are folded on every read. */
export const mergeFindings = (a: NodeFinding, b: NodeFinding): NodeFinding => {
  const timestamps =
    a.timestamps && b.timestamps
      ? a.timestamps.concat(b.timestamps)
      : (b.timestamps ?? a.timestamps);
  const drawers =
    a.drawers && b.drawers ? deepMerge(a.drawers, b.drawers) : (b.drawers ?? a.drawers);
  const merged: NodeFinding = {};
  if (timestamps !== undefined) merged.timestamps = timestamps;
  if (drawers !== undefined) merged.drawers = drawers;
  const content = b.content ?? a.content;
  if (content !== undefined) merged.content = content;
  return merged;
};

/**
 * A reader of the body lines [first, end) from line `at` on: what it found and the first line
 * it left; null when it takes nothing.
 */
type MetadataReader = (
  lines: readonly string[],
  at: number,
  end: number,
  first: number,
) => [NodeFinding, number] | null;

const planningReader: MetadataReader = (lines, at, end, first) => {
  if (at !== first || at >= end) return null;
  const timestamps = readPlanningLine(lines[at]);
  return timestamps === null ? null : [{ timestamps }, at + 1];
};

const closingLine = (lines: readonly string[], from: number, end: number): number => {
  for (let i = from; i < end; i++) {
    if (lines[i].includes(':') && drawerEndR.test(lines[i])) return i;
  }
  return -1;
};

const drawerRunReader: MetadataReader = (lines, at, end) => {
  let drawers: DrawerMap | null = null;
  let next = at;
  while (next < end && isDrawerOpening(lines[next])) {
    const name = nodeMetadataT.drawer.fromOrg(lines[next].trim());
    const close = closingLine(lines, next + 1, end);
    // An unclosed drawer is text; a second drawer of one name stays text, as the map keeps one.
    if (close === -1 || (drawers !== null && Object.hasOwn(drawers, name))) break;
    drawers ??= {};
    setOwn(drawers, name, lines.slice(next + 1, close));
    next = close + 1;
  }
  return drawers === null ? null : [{ drawers }, next];
};

/** The readers in order of precedence, each tried once where the one before stopped. */
const metadataReaders: readonly MetadataReader[] = [planningReader, drawerRunReader];

/** The active timestamps of one line, as Org reads them, date ranges included. */
const activeTimestampsOfLine = (line: string, found: TimestampRecord[]): void => {
  for (let at = line.indexOf('<'); at !== -1; at = line.indexOf('<', at + 1)) {
    const scanned = scanTimestamp(line, at);
    if (scanned === null || scanned.closer !== '>') continue;
    const reading = readScannedTimestamp('active', scanned);
    if (!Array.isArray(reading)) found.push(reading);
    at = scanned.end - 1;
  }
};

const activeTimestampsIn = (
  lines: readonly string[],
  from: number,
  end: number,
): TimestampRecord[] => {
  const found: TimestampRecord[] = [];
  for (let i = from; i < end; i++) {
    if (lines[i].includes('<')) activeTimestampsOfLine(lines[i], found);
  }
  return found;
};

/** Adds the findings of the body lines [from, end) to `found`; gives the first content line. */
const readMetadata = (
  found: NodeFinding[],
  lines: readonly string[],
  from: number,
  end: number,
): number => {
  let next = from;
  for (const reader of metadataReaders) {
    const read = reader(lines, next, end, from);
    if (read === null) continue;
    found.push(read[0]);
    next = read[1];
  }
  return next;
};

const withActiveTimestamps = (
  found: NodeFinding[],
  lines: readonly string[],
  from: number,
  end: number,
): void => {
  const active = activeTimestampsIn(lines, from, end);
  if (active.length > 0) found.push({ timestamps: active });
};

/** Takes the metadata out of the lines: the findings added to `findings`, and the lines left. */
export const nodeMetadataParser = (
  findings: readonly NodeFinding[],
  lines: readonly string[],
): { findings: NodeFinding[]; lines: string[] } => {
  const found: NodeFinding[] = [];
  const next = readMetadata(found, lines, 0, lines.length);
  withActiveTimestamps(found, lines, next, lines.length);
  return { findings: findings.concat(found), lines: lines.slice(next) };
};

/** The lines [from, end) joined with line feeds; most bodies hold none or one. */
const joinLines = (lines: readonly string[], from: number, end: number): string => {
  if (end - from <= 1) return end > from ? lines[from] : '';
  return lines.slice(from, end).join('\n');
};

/** Metadata and content of the body lines [from, end), already normalised. */
export const readNodeBody = (
  lines: readonly string[],
  from = 0,
  end = lines.length,
): NodeFinding => {
  const found: NodeFinding[] = [];
  const next = readMetadata(found, lines, from, end);
  const content = joinLines(lines, next, end);
  if (content.includes('<')) withActiveTimestamps(found, lines, next, end);
  found.push({ content });
  return found.reduce(mergeFindings);
};

/**
 * Where the metadata of the body lines [from, end) ends: the line after the planning line (from
 * itself without one) and the first content line (after the drawers). The writer splits a
 * node's source text by it.
 */
export const metadataBounds = (
  lines: readonly string[],
  from = 0,
  end = lines.length,
): { planningEnd: number; contentStart: number } => ({
  planningEnd: planningReader(lines, from, end, from)?.[1] ?? from,
  contentStart: readMetadata([], lines, from, end),
});

/** The active timestamps of a content text, as reading the node records them. */
export const activeTimestampsOf = (content: string): TimestampRecord[] => {
  const lines = normalizeLines(splitLines(content), false);
  return activeTimestampsIn(lines, 0, lines.length);
};

export const parseContentMetadata = (rawContent: string): NodeFinding =>
  readNodeBody(normalizeLines(splitLines(rawContent), false));
