// The routines through which every node change reaches the store, then the database, and flags
// its file for the next sync.
import { put } from 'redux-saga/effects';
import type { AgendaItem, TimestampType } from '../orglib/records';
import OrgData, { type LoadedNode, type NodeChanges, OrgDataSelectors } from '../store/data';
import { deepEqual } from '../store/deepEqual';
import { getKey, type KeyedMap } from '../store/maps';
import Sync from '../store/sync';
import { type Routine, read, services, wait } from '../workflows/effects';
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

function* applyUpdate({ node, nodesIds, isNew = false }: UpdateRequest): Routine {
  const targets = typeof node.id === 'string' ? [node.id] : [...(nodesIds ?? [])];
  const stored: KeyedMap<LoadedNode> = yield* read(OrgDataSelectors.getNodes);
  const single = targets.length === 1 && !isNew;
  let changes = single ? differingFields(node, getKey(stored, targets[0])) : node;
  if (Array.isArray(changes.timestamps)) {
    changes = withDatedTimestamps(changes);
    yield putTogether(
      OrgData.mergeNodeChanges(changes, targets),
      OrgData.rescheduleAgenda(changes, targets),
    );
    yield put(OrgData.openIds(yield* agendaNodeIds(), 'agenda'));
  } else {
    yield put(OrgData.mergeNodeChanges(changes, targets));
  }
  yield* markFilesAsChanged(targets);
  const fields = toStoredNodeFields(withDatedTimestamps(node));
  yield* writeNodes(targets, (id) => fieldsFor(fields, getKey(stored, id)));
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
