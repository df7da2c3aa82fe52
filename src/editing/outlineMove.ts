// Where nodes go when moved up, down, left or right in a flat outline: only levels and positions
// change; parents and children follow from levels and order, as in the Org text.
import type { LoadedNode } from '../store/data';
import { findNextNodeSameLevel, findPrevNodeSameLevel, getDescendantsIds } from '../store/data';
import { getKey, type KeyedMap } from '../store/maps';

export type Direction = 'up' | 'down' | 'left' | 'right';

/** What a move reads of a node: its level and, for vertical moves, its position. */
export type Placed = { readonly id: string; readonly level: number };

export interface OutlineContext<N extends Placed = LoadedNode> {
  /** The ids in outline order: a file's nodes by position, or a stack's ids in display order. */
  readonly loadedNodesIds: readonly string[];
  readonly loadedNodesData: KeyedMap<N>;
}

export interface MoveRequest {
  readonly movedNodeId: string;
  readonly direction: Direction;
  readonly withDescendants?: boolean;
}

// New positions stay strictly between their neighbours.
const GAP = 1e-15;

export function getNextNodeSameLevel<N extends Placed>(
  id: string,
  context: OutlineContext<N>,
): string | undefined {
  return findNextNodeSameLevel({ nodeId: id, nodes: context.loadedNodesData })(
    context.loadedNodesIds,
  );
}

export function getPrevNodeSameLevel<N extends Placed>(
  id: string,
  context: OutlineContext<N>,
): string | undefined {
  return findPrevNodeSameLevel({ nodeId: id, nodes: context.loadedNodesData })(
    context.loadedNodesIds,
  );
}

function subtree<N extends Placed>(id: string, context: OutlineContext<N>): string[] {
  const { loadedNodesData, loadedNodesIds } = context;
  return [id, ...getDescendantsIds({ nodeId: id, loadedNodesData, loadedNodesIds })];
}

const positionOf = (node: Placed | undefined): number | undefined => {
  const position = (node as { position?: unknown } | undefined)?.position;
  return typeof position === 'number' && Number.isFinite(position) ? position : undefined;
};

function horizontal<N extends Placed>(
  ids: readonly string[],
  delta: number,
  context: OutlineContext<N>,
): N[] {
  return ids.map((id) => {
    const node = getKey(context.loadedNodesData, id) as N;
    return { ...node, level: node.level + delta };
  });
}

function treeHorizontal<N extends Placed>(
  id: string,
  left: boolean,
  context: OutlineContext<N>,
): N[] {
  const { loadedNodesIds, loadedNodesData } = context;
  const index = loadedNodesIds.indexOf(id);
  const previous = index > 0 ? getKey(loadedNodesData, loadedNodesIds[index - 1]) : undefined;
  const level = (getKey(loadedNodesData, id) as N).level;
  if (!previous) return [];
  if (left && (level < 2 || previous.level > level)) return [];
  if (!left && level > previous.level) return [];
  return horizontal(subtree(id, context), left ? -1 : 1, context);
}

function noteVertical<N extends Placed>(
  id: string,
  down: boolean,
  context: OutlineContext<N>,
): N[] {
  const { loadedNodesIds, loadedNodesData } = context;
  const index = loadedNodesIds.indexOf(id);
  const neighbourId = loadedNodesIds[down ? index + 1 : index - 1];
  const node = getKey(loadedNodesData, id);
  const neighbour = neighbourId === undefined ? undefined : getKey(loadedNodesData, neighbourId);
  const own = positionOf(node);
  const other = positionOf(neighbour);
  if (!node || !neighbour || own === undefined || other === undefined) return [];
  return [
    { ...node, position: other },
    { ...neighbour, position: own },
  ];
}

/** The position of the list's entry at `index`; undefined outside the list or without one. */
function positionAt<N extends Placed>(
  index: number,
  context: OutlineContext<N>,
): number | undefined {
  const id = context.loadedNodesIds[index];
  return id === undefined ? undefined : positionOf(getKey(context.loadedNodesData, id));
}

/** The range a block is placed in: right after `reference` (sign +1) or right before it. */
function slot<N extends Placed>(
  reference: readonly string[],
  sign: 1 | -1,
  context: OutlineContext<N>,
): [number, number] | undefined {
  const ids = context.loadedNodesIds;
  if (sign === 1) {
    const lastIndex = ids.indexOf(reference[reference.length - 1]);
    const low = positionAt(lastIndex, context);
    const isLast = lastIndex === ids.length - 1;
    const next = isLast ? positionAt(lastIndex, context) : positionAt(lastIndex + 1, context);
    if (low === undefined || next === undefined) return undefined;
    return [low + GAP, (isLast ? next + 1 : next) - GAP];
  }
  const firstIndex = ids.indexOf(reference[0]);
  const high = positionAt(firstIndex, context);
  if (high === undefined) return undefined;
  const low = firstIndex > 0 ? positionAt(firstIndex - 1, context) : 0;
  if (low === undefined) return undefined;
  return [low + GAP, high - GAP];
}

function treeVertical<N extends Placed>(
  id: string,
  down: boolean,
  context: OutlineContext<N>,
): N[] {
  const target = down ? getNextNodeSameLevel(id, context) : getPrevNodeSameLevel(id, context);
  if (target === undefined) return [];
  let moving = subtree(id, context);
  let reference = subtree(target, context);
  let sign: 1 | -1 = down ? 1 : -1;
  // The smaller block moves, to the other side of the larger: the same final order.
  if (moving.length > reference.length) {
    [moving, reference] = [reference, moving];
    sign = sign === 1 ? -1 : 1;
  }
  const range = slot(reference, sign, context);
  if (!range) return [];
  const [low, high] = range;
  const step = (high - low) / (moving.length + 1);
  return moving.map((movedId, k) => {
    const node = getKey(context.loadedNodesData, movedId) as N;
    return { ...node, position: low + (k + 1) * step };
  });
}

/** The moved nodes with their new levels or positions; empty when the move is not possible. */
export function move<N extends Placed>(context: OutlineContext<N>, request: MoveRequest): N[] {
  const { movedNodeId: id, direction } = request;
  const withDescendants = request.withDescendants ?? true;
  const node = getKey(context.loadedNodesData, id);
  if (!node || !context.loadedNodesIds.includes(id)) return [];
  switch (direction) {
    case 'left':
      if (withDescendants) return treeHorizontal(id, true, context);
      return node.level < 2 ? [] : horizontal([id], -1, context);
    case 'right':
      return withDescendants ? treeHorizontal(id, false, context) : horizontal([id], 1, context);
    case 'up':
    case 'down':
      return withDescendants
        ? treeVertical(id, direction === 'down', context)
        : noteVertical(id, direction === 'down', context);
    default:
      return [];
  }
}
