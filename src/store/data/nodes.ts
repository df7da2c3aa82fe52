// Edits of the shared node map.
import type { AgendaItem } from '../../orglib/records';
import { getKey, mergeShallow, withoutKeys } from '../maps';
import type { DataState, LoadedNode, NodeChanges } from './types';

/**
 * Gives zero or one id as an array, so a change without a string `id` adds nothing to the
 * flattened list in `targetIds`.
 */
function idOf(change: NodeChanges | undefined): string[] {
  return typeof change?.id === 'string' ? [change.id] : [];
}

/** Target ids of a change: the given list, else the `id` the change (or each change) carries. */
export function targetIds(
  changes: NodeChanges | readonly NodeChanges[],
  nodesIds: readonly string[] | undefined,
): readonly string[] {
  // Any given list wins, even an empty one, which then targets no node at all.
  if (nodesIds) return nodesIds;
  return Array.isArray(changes) ? changes.flatMap(idOf) : idOf(changes as NodeChanges);
}

/**
 * Folds the changes into the node map one id at a time. A single change goes to every target id,
 * while a list is paired by index: ids `['a', 'b']` with changes `[x, y]` give `a` the change `x`
 * and `b` the change `y`.
 */
export function mergeNodeChanges(
  state: DataState,
  changes: NodeChanges | readonly NodeChanges[],
  nodesIds: readonly string[] | undefined,
): DataState {
  const list = Array.isArray(changes) ? (changes as readonly NodeChanges[]) : null;
  let nodes = state.nodes;
  targetIds(changes, nodesIds).forEach((id, i) => {
    const change = list ? list[i] : (changes as NodeChanges);
    // When the list of changes is shorter than the list of ids, the ids left over keep their
    // records.
    if (!change) return;
    // Reads the map built so far, not `state.nodes`, so an id listed twice gathers both changes.
    const old = getKey(nodes, id);
    // A merged record may mix the fields of the full and the shortened record kinds.
    const merged = (old ? mergeShallow<NodeChanges>(old, change) : { ...change, id }) as LoadedNode;
    if (merged !== old) nodes = { ...nodes, [id]: merged };
  });
  return mergeShallow(state, { nodes });
}

export function updateLoadedNodes(
  state: DataState,
  loaded: Readonly<Record<string, LoadedNode>>,
): DataState {
  // Keeps just the records that differ by reference from the stored ones, so loading the same
  // objects again gives back the identical state.
  const entries = Object.entries(loaded).filter(
    ([id, node]) => !Object.is(getKey(state.nodes, id), node),
  );
  if (entries.length === 0) return state;
  return { ...state, nodes: { ...state.nodes, ...Object.fromEntries(entries) } };
}

function withoutNodes(
  items: readonly AgendaItem[] | undefined,
  drop: ReadonlySet<string>,
): readonly AgendaItem[] | undefined {
  if (!items) return items;
  const next = items.filter((item) => !drop.has(item.nodeId));
  // Handing back the old array when nothing was dropped keeps its reference stable for memoised
  // readers.
  return next.length === items.length ? items : next;
}

/**
 * Takes the ids out of the node map and both agenda lists. The stack lists and tables of contents
 * are left alone; `removeNodes` strips those.
 */
export function deleteNodes(state: DataState, ids: readonly string[]): DataState {
  const drop = new Set(ids);
  return mergeShallow(state, {
    nodes: withoutKeys(state.nodes, ids),
    timestamps: withoutNodes(state.timestamps, drop) ?? [],
    dayTimestamps: withoutNodes(state.dayTimestamps, drop),
  });
}
