// What an outline page shows, worked out from its stack's loaded ids: the rows down to the
// depth limit, the path to the page's node, the nodes new since the page showed, the share of
// done subtasks and the search by the node's tags.
import type { SearchQuery } from '../../orglib/records';
import { getDescendantsIds, type LoadedNode } from '../../store/data';
import { getKey, type KeyedMap } from '../../store/maps';
import type { NodeRow } from '../nodeList/types';
import { DONE_STATE } from '../views/nodeText';

export const MIN_FOLDING_LEVEL = 1;
export const MAX_FOLDING_LEVEL = 5;

export interface OutlinePlace {
  readonly loadedIds: readonly string[];
  readonly nodes: KeyedMap<LoadedNode>;
  /** The page's node; none for the table of contents. */
  readonly nodeId?: string | null;
  readonly foldingLevel: number;
  /** Shown whatever their depth. */
  readonly addedNodesIds: readonly string[];
}

const hasChildren = (node: LoadedNode): boolean => 'hasChildren' in node && node.hasChildren;

export function getVisibleNodes({
  loadedIds,
  nodes,
  nodeId,
  foldingLevel,
  addedNodesIds,
}: OutlinePlace): NodeRow[] {
  const page = nodeId ? getKey(nodes, nodeId) : undefined;
  if (nodeId && !page) return [];
  const limit = page ? page.level + foldingLevel : foldingLevel;
  const baseLevel = page ? page.level + 1 : 1;
  const added = new Set(addedNodesIds);
  let ids: readonly string[] = loadedIds;
  if (page) {
    const at = loadedIds.indexOf(page.id);
    if (at < 0) return [];
    let end = at + 1;
    while (end < loadedIds.length) {
      const next = getKey(nodes, loadedIds[end]);
      if (!next || next.level <= page.level) break;
      end += 1;
    }
    ids = loadedIds.slice(at + 1, end);
  }
  const rows: NodeRow[] = [];
  for (const id of ids) {
    const node = getKey(nodes, id);
    if (!node || (node.level > limit && !added.has(id))) continue;
    rows.push({ ...node, baseLevel, hasHiddenChildren: hasChildren(node) && node.level === limit });
  }
  return rows;
}

/** The ids of the page node's ancestors, top level first. */
export function getAncestorsIds(
  loadedIds: readonly string[],
  nodes: KeyedMap<LoadedNode>,
  nodeId: string | null | undefined,
): string[] {
  if (!nodeId) return [];
  const at = loadedIds.indexOf(nodeId);
  const node = getKey(nodes, nodeId);
  if (at < 0 || !node) return [];
  const ancestors: string[] = [];
  let level = node.level;
  for (let i = at - 1; i >= 0 && level > 1; i -= 1) {
    const candidate = getKey(nodes, loadedIds[i]);
    if (candidate && candidate.level < level) {
      ancestors.unshift(candidate.id);
      level = candidate.level;
    }
  }
  return ancestors;
}

/** Ids of the new list that the old one lacked, when the old one was loaded and not empty. */
export function newlyAddedIds(
  before: readonly string[],
  beforeLoaded: boolean,
  after: readonly string[],
): string[] {
  if (before.length === 0 || !beforeLoaded || before === after) return [];
  const known = new Set(before);
  return after.filter((id) => !known.has(id));
}

/** Done subtasks over subtasks with a todo state; none when no descendant has a state. */
export function todoProgress(
  nodeId: string,
  loadedIds: readonly string[],
  nodes: KeyedMap<LoadedNode>,
): number | null {
  const ids = getDescendantsIds({
    nodeId,
    loadedNodesData: nodes,
    loadedNodesIds: loadedIds,
  });
  let withState = 0;
  let done = 0;
  for (const id of ids) {
    const todo = getKey(nodes, id)?.todo;
    if (typeof todo !== 'string' || todo === '') continue;
    withState += 1;
    if (todo === DONE_STATE) done += 1;
  }
  return withState === 0 ? null : done / withState;
}

/** The query of everything tagged like the node. */
export function tagSearchQuery(tags: readonly string[]): SearchQuery {
  return {
    searchTerm: '',
    todos: {},
    priority: {},
    isScheduled: false,
    hasDeadline: false,
    tags: Object.fromEntries(tags.map((tag) => [tag, 1])),
  };
}

export function clampFoldingLevel(level: number): number {
  return Math.min(MAX_FOLDING_LEVEL, Math.max(MIN_FOLDING_LEVEL, Math.round(level)));
}
