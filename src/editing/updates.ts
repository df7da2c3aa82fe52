// The routines through which every node change reaches the store, then the database, and flags
// its file for the next sync.
import { put } from 'redux-saga/effects';
import type { AgendaItem, NodeRecord, TimestampRecord, TimestampType } from '../orglib/records';
import OrgData, { type LoadedNode, type NodeChanges, OrgDataSelectors } from '../store/data';
import { deepEqual } from '../store/deepEqual';
import { getKey, type KeyedMap } from '../store/maps';
import Sync from '../store/sync';
import { locals, type Routine, read, services, wait } from '../workflows/effects';
import { putTogether } from './batch';
import { runToEnd, writeInOrder } from './persistence';
import move from './rules';
import { toStoredNodeFields, withDatedTimestamps } from './storedFields';
import type { Unit } from './units';

/** The UPDATE_NODE action; direct callers may add `isNew`: all the node's fields are changes. */
export type UpdateRequest = ReturnType<typeof OrgData.updateNode> & { readonly isNew?: boolean };

function differingFields(node: NodeChanges, stored: LoadedNode | undefined): NodeChanges {
  if (!stored) return node;
  const current = stored as unknown as Readonly<Record<string, unknown>>;
  return Object.fromEntries(
    Object.entries(node).filter(
      ([key, value]) => !Object.hasOwn(current, key) || !deepEqual(value, current[key]),
    ),
  ) as NodeChanges;
}

const isShortened = (node: LoadedNode | undefined): boolean =>
  node !== undefined && !('position' in node && typeof node.position === 'number');

/**
 * Search and agenda records hold the first 100 characters of the content only. Written back,
 * that text would replace the whole content; it is left out unless the change gives another.
 */
function fieldsFor<T extends object>(fields: T, stored: LoadedNode | undefined): T {
  const { content } = fields as { content?: unknown };
  if (content === undefined) return fields;
  const cut = content === false || (isShortened(stored) && content === stored?.content);
  if (!cut) return fields;
  const { content: _, ...rest } = fields as T & { content?: unknown };
  return rest as T;
}

function* agendaNodeIds(): Routine<string[]> {
  const range = yield* read(OrgDataSelectors.getTimestamps);
  const day = (yield* read(OrgDataSelectors.getDayTimestamps)) ?? [];
  return [...range, ...day].map((item: AgendaItem) => item.nodeId);
}

export function* markFilesAsChanged(ids: readonly string[]): Routine {
  const nodes = yield* read(OrgDataSelectors.getNodes);
  const files = ids.flatMap((id) => {
    const fileId = getKey(nodes, id)?.fileId;
    return typeof fileId === 'string' ? [fileId] : [];
  });
  yield put(Sync.markAsChanged([...new Set(files)]));
}

/** Writes the nodes in one library call: one transaction, one commit, however many they are. */
function* writeNodes(targets: readonly string[], fieldsOf: (id: string) => object): Routine {
  const { library } = yield* services();
  const updates = targets.map((id): [string, object] => [id, fieldsOf(id)]);
  yield* wait(() => writeInOrder(library, [() => library.updateNodesById(updates)]));
}

function* mergeAndReschedule(
  changes: NodeChanges | readonly NodeChanges[],
  targets: readonly string[],
): Routine {
  const list = Array.isArray(changes) ? (changes as readonly NodeChanges[]) : null;
  if (!(list ?? [changes as NodeChanges]).some((each) => Array.isArray(each.timestamps))) {
    yield put(OrgData.mergeNodeChanges(changes, targets));
    return;
  }
  yield putTogether(
    OrgData.mergeNodeChanges(changes, targets),
    ...(list
      ? targets.map((id, i) => OrgData.rescheduleAgenda(list[i], [id]))
      : [OrgData.rescheduleAgenda(changes as NodeChanges, targets)]),
  );
  yield put(OrgData.openIds(yield* agendaNodeIds(), 'agenda'));
}

/** A node's timestamps as the store holds them, else as the library does. */
function* currentTimestamps(
  id: string,
  stored: KeyedMap<LoadedNode>,
): Routine<readonly TimestampRecord[] | undefined> {
  const known = getKey(stored, id);
  if (known) return known.timestamps;
  const { library } = yield* services();
  const path: NodeRecord[] = yield* wait(() => library.getAncestorsAsPlainObject(id));
  return path[path.length - 1]?.timestamps;
}

/** The target's timestamps with those of `type` replaced by the edited ones. */
const narrowed = (
  own: readonly TimestampRecord[],
  edited: readonly TimestampRecord[],
  type: TimestampType,
): TimestampRecord[] => [
  ...own.filter((stamp) => stamp.type !== type),
  ...edited.filter((stamp) => stamp.type === type),
];

function* applyUpdate({
  node: given,
  nodesIds,
  isNew = false,
  timestampType,
}: UpdateRequest): Routine {
  const targets = typeof given.id === 'string' ? [given.id] : [...(nodesIds ?? [])];
  const stored: KeyedMap<LoadedNode> = yield* read(OrgDataSelectors.getNodes);
  // Each target gets the whole record, or, for one edited date, its own timestamps narrowed.
  const records: NodeChanges[] = [];
  for (const id of targets) {
    const edited = given.timestamps;
    if (!timestampType || !Array.isArray(edited)) {
      records.push(given);
      continue;
    }
    const own = yield* currentTimestamps(id, stored);
    if (!own) {
      const { logger } = yield* locals();
      logger.warn(`updateNode: node ${id} is not found; its ${timestampType} date is left`);
    }
    records.push({ ...given, timestamps: narrowed(own ?? [], edited, timestampType) });
  }
  const single = targets.length === 1 && !isNew;
  const same = records.every((record) => record === given);
  const changes = single
    ? withDatedTimestamps(differingFields(records[0], getKey(stored, targets[0])))
    : same
      ? withDatedTimestamps(given)
      : records.map(withDatedTimestamps);
  yield* mergeAndReschedule(changes, targets);
  yield* markFilesAsChanged(targets);
  const fields = records.map((record) => toStoredNodeFields(withDatedTimestamps(record)));
  yield* writeNodes(targets, (id) => fieldsFor(fields[targets.indexOf(id)], getKey(stored, id)));
}

/** The listener of UPDATE_NODE, also called directly; what it merged is always written. */
export function* updateNode(request: UpdateRequest): Routine {
  yield* runToEnd(applyUpdate, request);
}

/** Brings a node the library has just created into the store and its file's lists. */
export function* rehydrateNewNodeCache(node: NodeChanges & { readonly id: string }): Routine {
  yield* updateNode(OrgData.updateNode(node));
  const fileId = node.fileId;
  if (typeof fileId !== 'string') return;
  const fileNodes = yield* read(OrgDataSelectors.getFileNodes(fileId));
  yield put(
    OrgData.updateFileIds(
      fileId,
      fileNodes.map((each) => each.id),
      fileNodes.filter((each) => each.level === 1).map((each) => each.id),
    ),
  );
}

function* applyAgendaMove(
  ids: readonly string[],
  amount: number,
  unit: Unit,
  type: TimestampType,
): Routine {
  const { clock } = yield* services();
  const nodes = yield* read(OrgDataSelectors.getNodes);
  const shift = move(amount, unit, clock.now());
  const known = ids.filter((id) => getKey(nodes, id) !== undefined);
  if (known.length === 0) return;
  const moved = known.map((id) => shift(getKey(nodes, id) as LoadedNode, type));
  yield put(OrgData.mergeNodeChanges(moved, known));
  yield* writeNodes(known, (id) => {
    const record = moved[known.indexOf(id)];
    return fieldsFor(toStoredNodeFields(record), getKey(nodes, id));
  });
  yield* markFilesAsChanged(known);
}

/** Reschedules nodes from the date menu; each gets the type's timestamp when it has none. */
export function* updateNodesAgenda(
  ids: readonly string[],
  amount: number,
  unit: Unit,
  type: TimestampType,
): Routine {
  yield* runToEnd(applyAgendaMove, ids, amount, unit, type);
}
