import { dayRange } from '../days';
import type { KeyedMap } from '../maps';
import { type DataState, STACK_NAMES } from './types';

function perStack<V>(value: V): KeyedMap<V> {
  return Object.fromEntries(STACK_NAMES.map((name) => [name, value]));
}

/**
 * The fields the slice starts with. `mode`, `dayTimestamps` and `lastAddedNode` are not among
 * them: they are absent until first set.
 */
export function createInitialState(today: Date): DataState {
  return {
    nodes: {},
    files: {},
    tags: [],
    timestamps: [],
    timestampsRange: dayRange(today),
    isBusy: false,
    filesLoaded: false,
    tocIds: {},
    navigationStackHistory: [],
    visitedFileId: perStack(null),
    visitedNodeId: perStack(null),
    loadedNodesIds: perStack<readonly string[]>([]),
    isDataLoaded: perStack(false),
  };
}

// Made once, when the app starts: a reset goes back to the day the app was started.
export const INITIAL_STATE: DataState = createInitialState(new Date());
