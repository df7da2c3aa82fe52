// Pure helpers over a stack's id list and the node map.
import { getKey, type KeyedMap } from '../maps';

type Levelled = { readonly level: number };

/** The ids after `nodeId` whose level is deeper than its own: its subtree, in outline order. */
export function getDescendantsIds({
  nodeId,
  loadedNodesData,
  loadedNodesIds,
}: {
  nodeId: string;
  loadedNodesData: KeyedMap<Levelled>;
  loadedNodesIds: readonly string[];
}): string[] {
  const level = getKey(loadedNodesData, nodeId)?.level;
  const start = loadedNodesIds.indexOf(nodeId);
  if (level === undefined || start < 0) return [];
  const taken: string[] = [];
  for (const id of loadedNodesIds.slice(start + 1)) {
    const entryLevel = getKey(loadedNodesData, id)?.level;
    if (entryLevel === undefined || entryLevel <= level) break;
    taken.push(id);
  }
  return taken;
}

/** The first entry after `nodeId` at its level; lower levels in between are passed over. */
export function findNextNodeSameLevel({
  nodeId,
  nodes,
}: {
  nodeId: string;
  nodes: KeyedMap<Levelled>;
}): (ids: readonly string[]) => string | undefined {
  return (ids) => {
    const level = getKey(nodes, nodeId)?.level;
    const start = ids.indexOf(nodeId);
    if (level === undefined || start < 0) return undefined;
    return ids.slice(start + 1).find((id) => getKey(nodes, id)?.level === level);
  };
}

export function findPrevNodeSameLevel(args: {
  nodeId: string;
  nodes: KeyedMap<Levelled>;
}): (ids: readonly string[]) => string | undefined {
  const findNext = findNextNodeSameLevel(args);
  return (ids) => findNext([...ids].reverse());
}
