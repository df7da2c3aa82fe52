// Applies an outline move to the store, then to the database. The move is worked out on the
// file's whole outline as the library holds it, not on the nodes a screen happens to have loaded:
// a table of contents holds the top-level nodes only, and their subtrees must move with them.
import { put } from 'redux-saga/effects';
import type { OutlineEntry } from '../orglib/records';
import OrgData, { type LoadedNode, OrgDataSelectors } from '../store/data';
import { getKey, type KeyedMap } from '../store/maps';
import { type Routine, read, services, wait } from '../workflows/effects';
import { type Direction, move, type OutlineContext } from './outlineMove';
import { afterWrites, runToEnd, writeInOrder } from './persistence';
import { markFilesAsChanged } from './updates';

const positionOf = (node: LoadedNode | undefined): number =>
  node && 'position' in node && typeof node.position === 'number' ? node.position : Infinity;

/** The ids by position, new ones over stored ones; ties keep their order. */
function byPosition(ids: readonly string[], nodes: KeyedMap<LoadedNode>): string[] {
  return ids
    .map((id, index) => ({ id, index, position: positionOf(getKey(nodes, id)) }))
    .sort((a, b) => a.position - b.position || a.index - b.index)
    .map((entry) => entry.id);
}

/**
 * The store's records of the moved nodes it holds, with their new places. A shortened record
 * (search, agenda) gets no position: a position marks a record as whole.
 */
function storeRecords(
  moved: readonly OutlineEntry[],
  nodes: KeyedMap<LoadedNode>,
): Record<string, LoadedNode> {
  const records: Record<string, LoadedNode> = {};
  for (const { id, level, position } of moved) {
    const node = getKey(nodes, id);
    if (!node) continue;
    records[id] = 'position' in node ? { ...node, level, position } : { ...node, level };
  }
  return records;
}

function* applyMove(movedNodeId: string, moved: readonly OutlineEntry[], stack: string): Routine {
  const { library } = yield* services();
  const fileId = moved[0].fileId;
  const stackIds = getKey(yield* read(OrgDataSelectors.getLoadedNodesIds), stack) ?? [];
  yield put(OrgData.updateLoadedNodes(storeRecords(moved, yield* read(OrgDataSelectors.getNodes))));
  const nodes = yield* read(OrgDataSelectors.getNodes);
  const sorted = byPosition(stackIds, nodes);
  // A stack that shows one node's tree holds only its ancestor of level 1: the file's other
  // top-level nodes, from its table of contents, stay in the new one.
  const toc = getKey(yield* read((state) => state.data.tocIds), fileId) ?? [];
  const candidates = byPosition([...new Set([...toc, ...sorted])], nodes);
  const topLevel = candidates.filter((id) => getKey(nodes, id)?.level === 1);
  yield put(OrgData.updateFileIds(fileId, sorted, topLevel));
  yield* markFilesAsChanged([movedNodeId]);
  const updates = moved.map((node): [string, object] => [
    node.id,
    { position: node.position, level: node.level },
  ]);
  yield* wait(() => writeInOrder(library, [() => library.updateNodesById(updates)]));
}

function* moveInFile(
  movedNodeId: string,
  direction: Direction,
  stack: string,
  withDescendants: boolean,
): Routine {
  const fileId = getKey(yield* read(OrgDataSelectors.getNodes), movedNodeId)?.fileId;
  if (typeof fileId !== 'string' || fileId === '') return;
  const { library } = yield* services();
  // Read after the writes asked for before, so an earlier move's places are the ones seen.
  const outline = yield* wait(() => afterWrites(library, () => library.getFileOutline(fileId)));
  const context: OutlineContext<OutlineEntry> = {
    loadedNodesIds: outline.map((entry) => entry.id),
    loadedNodesData: Object.fromEntries(outline.map((entry) => [entry.id, entry])),
  };
  const moved = move(context, { movedNodeId, direction, withDescendants });
  if (moved.length === 0) return;
  yield* applyMove(movedNodeId, moved, stack);
}

/** Moves the first id only; a move that is not possible changes nothing. */
export function* moveNode(
  direction: Direction,
  ids: readonly string[],
  navigationStack: string,
  withDescendants = true,
): Routine {
  const [movedNodeId] = ids;
  if (movedNodeId === undefined) return;
  const stackIds = getKey(yield* read(OrgDataSelectors.getLoadedNodesIds), navigationStack) ?? [];
  if (!stackIds.includes(movedNodeId)) return;
  yield* runToEnd(moveInFile, movedNodeId, direction, navigationStack, withDescendants);
}
