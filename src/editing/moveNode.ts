// Applies an outline move to the store, then to the database.
import { put } from 'redux-saga/effects';
import OrgData, { type LoadedNode, OrgDataSelectors } from '../store/data';
import { getKey, type KeyedMap } from '../store/maps';
import { type Routine, read, services, wait } from '../workflows/effects';
import { type Direction, type MovedNode, move } from './outlineMove';
import { runToEnd, writeInOrder } from './persistence';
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

function* applyMove(moved: readonly MovedNode[], stackIds: readonly string[]): Routine {
  const { library } = yield* services();
  const fileId = moved[0].fileId;
  const changed = Object.fromEntries(moved.map((node) => [node.id, node]));
  yield put(OrgData.updateLoadedNodes(changed));
  const nodes = yield* read(OrgDataSelectors.getNodes);
  const sorted = byPosition(stackIds, nodes);
  // A stack that shows one node's tree holds only its ancestor of level 1: the file's other
  // top-level nodes, from its table of contents, stay in the new one.
  const toc = getKey(yield* read((state) => state.data.tocIds), fileId) ?? [];
  const candidates = byPosition([...new Set([...toc, ...sorted])], nodes);
  const topLevel = candidates.filter((id) => getKey(nodes, id)?.level === 1);
  yield put(OrgData.updateFileIds(fileId, sorted, topLevel));
  yield* markFilesAsChanged([moved[0].id]);
  const updates = moved.map((node): [string, object] => [
    node.id,
    { position: 'position' in node ? node.position : undefined, level: node.level },
  ]);
  yield* wait(() => writeInOrder(library, [() => library.updateNodesById(updates)]));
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
  const loadedNodesData = yield* read(OrgDataSelectors.getNodes);
  const loadedNodesIds = getKey(yield* read(OrgDataSelectors.getLoadedNodesIds), navigationStack);
  const moved = move(
    { loadedNodesIds: loadedNodesIds ?? [], loadedNodesData },
    { movedNodeId, direction, withDescendants },
  );
  if (moved.length === 0) return;
  yield* runToEnd(applyMove, moved, loadedNodesIds ?? []);
}
