// The agenda range and the entries of rescheduled nodes.
import type { AgendaItem, TimestampRecord } from '../../orglib/records';
import { dayRange, isDayInRange, isValidDate, toDayString, weekRange } from '../days';
import { mergeShallow } from '../maps';
import { markStackUnloaded } from './stacks';
import type { DataState, NodeChanges } from './types';

// An impossible date leaves the range as it is rather than throwing inside the reducer.
export function loadWeekAgenda(state: DataState, date: Date): DataState {
  if (!isValidDate(date)) return state;
  // The range object is replaced only when the week differs, but the agenda stack is marked
  // unloaded either way, so asking for the same week again still calls for a load.
  const next = mergeShallow(state, { timestampsRange: sameOrNew(state, weekRange(date)) });
  return markStackUnloaded(next, 'agenda');
}

export function loadDayAgenda(state: DataState, date: Date): DataState {
  if (!isValidDate(date)) return state;
  // Unlike the week variant, this leaves the loaded flag of the agenda stack as it is.
  return mergeShallow(state, { timestampsRange: sameOrNew(state, dayRange(date)) });
}

/**
 * Keeps the old object when both ends match, so that a comparison by reference sees no change.
 */
function sameOrNew(state: DataState, range: DataState['timestampsRange']) {
  const old = state.timestampsRange;
  return old.start === range.start && old.end === range.end ? old : range;
}

/**
 * Stamps form the outer loop: stamps S, D for nodes a, b give a-S, b-S, a-D, b-D.
 */
function entriesFor(stamps: readonly TimestampRecord[], nodesIds: readonly string[]): AgendaItem[] {
  return stamps.flatMap((stamp) => nodesIds.map((nodeId) => ({ nodeId, type: stamp.type })));
}

function replaceEntries(
  fresh: readonly AgendaItem[],
  old: readonly AgendaItem[] | undefined,
  nodesIds: ReadonlySet<string>,
): readonly AgendaItem[] | undefined {
  // Drops every entry of the given nodes, whatever its type, since the change carries a node's
  // full set of stamps.
  const kept = old?.filter((item) => !nodesIds.has(item.nodeId));
  // Nothing added and nothing dropped returns the same list. With `old` undefined both lengths are
  // undefined, so the result stays undefined.
  if (fresh.length === 0 && kept?.length === old?.length) return old;
  return [...fresh, ...(kept ?? [])];
}

// As in the library's range list: a repeating scheduled stamp dated before the range may recur
// in it, so it stays an entry of the range.
const recursInto = (stamp: TimestampRecord, day: string, state: DataState): boolean =>
  stamp.type === 'scheduled' &&
  typeof stamp.repeater === 'string' &&
  stamp.repeater !== '' &&
  day < state.timestampsRange.start;

export function rescheduleAgenda(
  state: DataState,
  changes: NodeChanges,
  nodesIds: readonly string[],
): DataState {
  const stamps = changes.timestamps;
  // A change without a stamp list says nothing about dates. An empty list does: it removes the
  // nodes' entries.
  if (!Array.isArray(stamps)) return state;
  const today = toDayString(new Date());
  // Invalid dates go first, before any of them is turned into a day string.
  const dated = stamps.filter((stamp) => isValidDate(stamp.date));
  const inRange = dated.filter((stamp) => {
    const day = toDayString(stamp.date);
    return isDayInRange(day, state.timestampsRange) || recursInto(stamp, day, state);
  });
  const ofToday = dated.filter((stamp) => toDayString(stamp.date) === today);
  const ids = new Set(nodesIds);
  // `timestamps` must be a list, while `dayTimestamps` may stay undefined until there is an entry
  // for it.
  return mergeShallow(state, {
    timestamps: replaceEntries(entriesFor(inRange, nodesIds), state.timestamps, ids) ?? [],
    dayTimestamps: replaceEntries(entriesFor(ofToday, nodesIds), state.dayTimestamps, ids),
  });
}
