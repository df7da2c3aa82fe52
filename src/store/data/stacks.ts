// The rules of the named stacks: history, visiting, resetting with pruning, and the id lists.
import { getKey, type KeyedMap, mergeShallow, withKey, withoutIds, withoutKeys } from '../maps';
import { type DataState, ModeTypes, STACK_NAMES, type VisitedId } from './types';

const HISTORY_LENGTH = 2;
const LAST_CAPTURED_LENGTH = 20;

/**
 * The history is kept newest first, so its head is the current stack; it is `undefined` before any
 * navigation.
 */
export function currentStack(state: DataState): string | undefined {
  return state.navigationStackHistory[0];
}

export function navigationStackChanged(state: DataState, to: string): DataState {
  // Leaves early when the stack is current already, since otherwise the same name would take both
  // places of the history.
  if (state.navigationStackHistory[0] === to) return state;
  // Only the head is compared, so going back works like a swap: from `agenda, notes`, a move to
  // `notes` gives `notes, agenda`.
  const history = [to, ...state.navigationStackHistory].slice(0, HISTORY_LENGTH);
  return { ...state, navigationStackHistory: history };
}

/**
 * Replaces one stack's id list. When `withKey` hands back the same map, the state object is reused
 * as well.
 */
function setList(state: DataState, stack: string, ids: readonly string[]): DataState {
  const loadedNodesIds = withKey(state.loadedNodesIds, stack, ids);
  return loadedNodesIds === state.loadedNodesIds ? state : { ...state, loadedNodesIds };
}

function setLoaded(state: DataState, stack: string, loaded: boolean): DataState {
  const isDataLoaded = withKey(state.isDataLoaded, stack, loaded);
  return isDataLoaded === state.isDataLoaded ? state : { ...state, isDataLoaded };
}

// Without a current stack there is no name to write under; nothing reads such a write.
export function openIds(state: DataState, ids: readonly string[], stack?: string): DataState {
  // An explicit stack name wins over the current one, so a background load can fill a stack that
  // is not on show.
  const name = stack ?? currentStack(state);
  return name === undefined ? state : setList(state, name, ids);
}

export function stackLoaded(state: DataState, stack?: string): DataState {
  const name = stack ?? currentStack(state);
  return name === undefined ? state : setLoaded(state, name, true);
}

export function markStackUnloaded(state: DataState, stack: string): DataState {
  return setLoaded(state, stack, false);
}

export function loadToc(state: DataState, fileId: string): DataState {
  // A file without a table of contents shows an empty list rather than no list.
  return openIds(state, getKey(state.tocIds, fileId) ?? []);
}

function listOf(state: DataState, stack: string): readonly string[] {
  return getKey(state.loadedNodesIds, stack) ?? [];
}

export function addToLastCaptured(state: DataState, id: string): DataState {
  // Puts the new id in front and cuts at the limit, so the oldest capture drops off. The id is not
  // looked for first, so it may appear twice.
  const list = [id, ...listOf(state, 'lastCaptured')].slice(0, LAST_CAPTURED_LENGTH);
  return setList(state, 'lastCaptured', list);
}

/**
 * Adds the id in front or, if it is present, removes it; either way the order of the other marks
 * is kept.
 */
export function toggleMark(state: DataState, id: string): DataState {
  const list = listOf(state, 'markedPlaces');
  const next = list.includes(id) ? list.filter((entry) => entry !== id) : [id, ...list];
  return setList(state, 'markedPlaces', next);
}

/**
 * Strips the ids from every stack list and table of contents but leaves the node map alone;
 * `deleteNodes` handles the records.
 */
export function removeNodes(state: DataState, ids: readonly string[]): DataState {
  const drop = new Set(ids);
  const strip = (lists: KeyedMap<readonly string[]>) => {
    let next = lists;
    for (const [key, list] of Object.entries(lists))
      next = withKey(next, key, withoutIds(list, drop));
    return next;
  };
  const loadedNodesIds = strip(state.loadedNodesIds);
  const tocIds = strip(state.tocIds);
  return mergeShallow(state, { loadedNodesIds, tocIds });
}

/** Stacks cleared together when one of them is reset; other names clear nothing. */
const CLEARED_WITH: Readonly<Record<string, readonly string[]>> = {
  searchResults: ['searchResults', 'search'],
  notes: ['notes'],
  agenda: ['agenda', 'agendaResults'],
};

/**
 * Collects the ids listed in the stacks of `STACK_NAMES`. Tables of contents are not included, so
 * pruning has to add them itself.
 */
function shownIds(state: DataState): Set<string> {
  const ids = new Set<string>();
  for (const name of STACK_NAMES) for (const id of listOf(state, name)) ids.add(id);
  return ids;
}

/**
 * Clears the lists grouped with a stack, then drops the node records that no longer appear
 * anywhere, and switches to browser mode.
 */
export function resetStack(state: DataState, stack: string): DataState {
  // Has to be taken before the lists are cleared, since it is the set of candidates for pruning.
  const before = shownIds(state);
  let next = state;
  // A name without a group gives an empty loop, and then just the mode changes.
  for (const name of Object.hasOwn(CLEARED_WITH, stack) ? CLEARED_WITH[stack] : []) {
    next = setLoaded(setList(next, name, []), name, false);
  }
  if (next !== state) {
    const kept = shownIds(next);
    // Tables of contents still need their records, even when no stack shows them at the moment.
    for (const toc of Object.values(next.tocIds)) for (const id of toc) kept.add(id);
    // Only ids shown before and not kept now are dropped. With `n1, shared` cleared and `shared`
    // still marked, just `n1` goes; records listed nowhere before stay.
    const nodes = withoutKeys(
      next.nodes,
      [...before].filter((id) => !kept.has(id)),
    );
    next = mergeShallow(next, { nodes });
  }
  return mergeShallow(next, { mode: ModeTypes.BROWSER });
}

const isEmpty = (value: VisitedId | undefined): value is null | undefined =>
  value === null || value === undefined;

/**
 * Stores the place a stack visits. Giving no file to a stack that had one counts as leaving it,
 * and resets the stack first.
 */
export function visitPlace(
  state: DataState,
  fileId: VisitedId | undefined,
  nodeId: VisitedId | undefined,
  stack: string,
): DataState {
  let next = state;
  // Looks at the file id alone, so a node id given without a file does not prevent the reset.
  if (isEmpty(fileId) && !isEmpty(getKey(state.visitedFileId, stack))) {
    next = resetStack(next, stack);
  }
  // Starts from `next` so that the effects of a reset are kept. Missing ids are stored as `null`,
  // which gives both kinds of empty input one form.
  return mergeShallow(next, {
    visitedFileId: withKey(next.visitedFileId, stack, fileId ?? null),
    visitedNodeId: withKey(next.visitedNodeId, stack, nodeId ?? null),
  });
}

/**
 * Takes new id lists for a file. An empty list is a real value and replaces the old one; `null` or
 * `undefined` leaves it alone.
 */
export function updateFileIds(
  state: DataState,
  fileId: string,
  nodesIds: readonly string[] | null | undefined,
  tocIds: readonly string[] | null | undefined,
): DataState {
  let next = state;
  if (tocIds != null) next = mergeShallow(next, { tocIds: withKey(next.tocIds, fileId, tocIds) });
  if (nodesIds != null) {
    // Several stacks can visit the same file, and all of them get the new list.
    for (const name of STACK_NAMES) {
      if (getKey(next.visitedFileId, name) === fileId) next = setList(next, name, nodesIds);
    }
  }
  return next;
}
