/*
 * Reads the data slice out of the root state. Simple fields come from plain functions, while
 * derived lists go through `createSelector`, so they keep their reference until an input changes.
 * The stack lists hold ids, and the selectors join them with the node map at read time. Selectors
 * that take an id are called in two steps, first with the id and then with the state.
 */
import { createSelector } from 'reselect';
import { getKey } from '../maps';
import { selectorPerArg } from '../memo';
import type { RootState } from '../state';
import { currentStack } from './stacks';
import type { DataState, LoadedNode, StackName, StoreFile } from './types';

const data = (state: RootState): DataState => state.data;
const getNodes = (state: RootState) => data(state).nodes;
const getFiles = (state: RootState) => data(state).files;
const getLoadedNodesIds = (state: RootState) => data(state).loadedNodesIds;

/** Node records of one stack's list, in order; an id missing from the map gives an empty entry. */
function stackNodes(stack: StackName) {
  return createSelector(
    [(state: RootState) => getKey(getLoadedNodesIds(state), stack) ?? [], getNodes],
    (ids, nodes): readonly (LoadedNode | undefined)[] => ids.map((id) => getKey(nodes, id)),
  );
}

// Shortened records carry no position; they sort after the others, where the library adds them.
const positionOf = (node: LoadedNode) =>
  'position' in node && typeof node.position === 'number' ? node.position : Infinity;

/**
 * Holds a memoised selector for each file id, so reading one file does not push out the result of
 * another. `filter` makes a fresh array, which lets `sort` work in place without touching the
 * store. Positions 3, 1.5 and 2 come out as 1.5, 2, 3. Two records without a position compare as
 * `NaN`, which sorting treats as equal, so they keep their map order.
 */
const getFileNodes = selectorPerArg((fileId: string) =>
  createSelector([getNodes], (nodes): readonly LoadedNode[] =>
    Object.values(nodes)
      .filter((node) => node.fileId === fileId)
      .sort((x, y) => positionOf(x) - positionOf(y)),
  ),
);

/**
 * Finds the record the current stack is visiting. `null` means that nothing is visited, while
 * `undefined` means that an id is set but no record can be given for it.
 */
function getVisitedObject(state: RootState): StoreFile | LoadedNode | null | undefined {
  const slice = data(state);
  const stack = currentStack(slice);
  // A missing entry is turned into `null`, so the checks below have one empty value to deal with.
  const fileId = stack === undefined ? null : (getKey(slice.visitedFileId, stack) ?? null);
  const nodeId = stack === undefined ? null : (getKey(slice.visitedNodeId, stack) ?? null);
  if (fileId === null && nodeId === null) return null;
  // The file counts only when no node is set. An id may also be the marker `true`, which names no
  // record and gives `undefined`.
  if (nodeId === null) return typeof fileId === 'string' ? getKey(slice.files, fileId) : undefined;
  // A node wins over its file: with `f1` and `n1` both set, the record of `n1` is returned.
  return typeof nodeId === 'string' ? getKey(slice.nodes, nodeId) : undefined;
}

export const OrgDataSelectors = {
  getFiles,
  // Returns a new function on every call but the stored record itself, so the result needs no
  // memoising.
  getFile: (id: string) => (state: RootState) => getKey(getFiles(state), id),
  getFilesIds: createSelector([getFiles], (files): readonly string[] => Object.keys(files)),
  getNodes,
  getNode: (id: string) => (state: RootState) => getKey(getNodes(state), id),
  getFileNodes,
  getTags: (state: RootState) => data(state).tags,
  isBusy: (state: RootState) => data(state).isBusy,
  /** False until the files are read: an empty map until then says nothing. */
  areFilesLoaded: (state: RootState) => data(state).filesLoaded,
  getTimestamps: (state: RootState) => data(state).timestamps,
  getDayTimestamps: (state: RootState) => data(state).dayTimestamps,
  getTimestampsRange: (state: RootState) => data(state).timestampsRange,
  getLoadedNodesIds,
  isDataLoaded: (state: RootState) => data(state).isDataLoaded,
  getVisitedNodeId: (state: RootState) => data(state).visitedNodeId,
  getVisitedFileId: (state: RootState) => data(state).visitedFileId,
  getVisitedObject,
  isVisitedPlaceSink: (_state: RootState) => false,
  getMarkedPlaces: stackNodes('markedPlaces'),
  getSearchResults: stackNodes('searchResults'),
  getAgenda: stackNodes('agenda'),
  getLastCapturedNotes: stackNodes('lastCaptured'),
  // Gives the raw ids, duplicates included, without checking that their records are still in the
  // node map.
  getLastCapturedNodesIds: (state: RootState): readonly string[] =>
    getKey(getLoadedNodesIds(state), 'lastCaptured') ?? [],
  navigationStackHistory: (state: RootState) => data(state).navigationStackHistory,
  // Gives `undefined` until a first navigation has filled the history.
  getCurrentNavigationStack: (state: RootState) => currentStack(data(state)),
  getMode: (state: RootState) => data(state).mode,
  getLastAddedNode: (state: RootState) => data(state).lastAddedNode,
};
