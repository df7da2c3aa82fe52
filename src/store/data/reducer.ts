/*
 * Turns each data action into the next state of the slice. The larger rules live in the node,
 * agenda and stack helpers, and this switch unpacks the action fields and hands them on; small
 * field updates are done in place. Branches built on `mergeShallow` can return the old state
 * object when no value differs, which keeps memoised selectors from running again. Nothing here
 * mutates the state it is given, and an action it does not know leaves that state as it is.
 */
import type { UnknownAction } from 'redux';
import { getKey, mergeShallow, withKey } from '../maps';
import { type OrgDataAction, OrgDataTypes as Types } from './actions';
import { loadDayAgenda, loadWeekAgenda, rescheduleAgenda } from './agenda';
import { INITIAL_STATE } from './initialState';
import { deleteNodes, mergeNodeChanges, targetIds, updateLoadedNodes } from './nodes';
import {
  addToLastCaptured,
  loadToc,
  navigationStackChanged,
  openIds,
  removeNodes,
  stackLoaded,
  toggleMark,
  updateFileIds,
  visitPlace,
} from './stacks';
import { type DataState, type Mode, ModeTypes, type StoreFile } from './types';

/**
 * The cycle runs browser, outline, agenda and back to browser.
 */
const NEXT_MODE: Readonly<Record<string, Mode>> = {
  [ModeTypes.BROWSER]: ModeTypes.OUTLINE,
  [ModeTypes.OUTLINE]: ModeTypes.AGENDA,
  [ModeTypes.AGENDA]: ModeTypes.BROWSER,
};

function cycleMode(mode: string | undefined): Mode {
  // The own-property check keeps inherited names such as `toString` from being taken for modes. A
  // missing or unknown mode starts at outline.
  return mode !== undefined && Object.hasOwn(NEXT_MODE, mode) ? NEXT_MODE[mode] : ModeTypes.OUTLINE;
}

function indexFiles(files: readonly StoreFile[]): Record<string, StoreFile> {
  // When two files share an id, the later one in the list wins.
  return Object.fromEntries(files.map((file) => [file.id, file]));
}

export function reducer(state: DataState = INITIAL_STATE, action: UnknownAction): DataState {
  const a = action as OrgDataAction;
  switch (a.type) {
    case Types.MERGE_NODE_CHANGES:
      return mergeNodeChanges(state, a.changes, a.nodesIds);
    case Types.DELETE_NODES:
      return deleteNodes(state, a.ids);
    case Types.ADD_TO_LAST_CAPTURED:
      return addToLastCaptured(state, a.node.id);
    case Types.LOAD_WEEK_AGENDA:
      return loadWeekAgenda(state, a.date);
    case Types.LOAD_DAY_AGENDA:
      return loadDayAgenda(state, a.date);
    case Types.RESCHEDULE_AGENDA:
      // The ids are resolved here by the same rule that merging node changes uses, so both actions
      // read their targets alike.
      return rescheduleAgenda(state, a.changes, targetIds(a.changes, a.nodesIds));
    case Types.UPDATE_TIMESTAMPS:
      return mergeShallow(state, {
        timestamps: a.agendaItems,
        dayTimestamps: a.dayAgendaItems,
        timestampsRange: a.range,
      });
    case Types.UPDATE_LOADED_NODES:
      return updateLoadedNodes(state, a.nodes);
    case Types.DELETE_FILE:
      // Returns the initial state itself instead of merging it, so the optional fields vanish as
      // well. `filesLoaded` is false again until the next successful read.
      return INITIAL_STATE;
    case Types.UPDATE_FILE: {
      const old = getKey(state.files, a.item.id);
      // A known file gets the item merged over its record; an unknown id is stored with the item
      // as its whole record.
      const file = (old ? mergeShallow(old, a.item) : a.item) as StoreFile;
      return mergeShallow(state, { files: withKey(state.files, a.item.id, file) });
    }
    case Types.GET_ORG_DATA_SUCCESS:
      // The file map is replaced, not merged, so a file absent from the new list disappears from
      // the state. Nodes and stacks stay as they were.
      return {
        ...state,
        files: indexFiles(a.files),
        tags: a.tags,
        isBusy: false,
        filesLoaded: true,
      };
    case Types.GET_ORG_DATA_REQUEST:
    case Types.ADD_ORG_FILE_REQUEST:
    case Types.CLEAR_DB_REQUEST:
    case Types.SYNC_ALL_FILES_REQUEST:
      return mergeShallow(state, { isBusy: true });
    case Types.CLEAR_DB_SUCCESS:
    case Types.RESET:
      // The fields outside the initial state (mode, day entries, last added node) stay.
      return mergeShallow(state, INITIAL_STATE);
    case Types.REMOVE_NODES:
      return removeNodes(state, a.ids);
    case Types.UPDATE_FILE_IDS:
      return updateFileIds(state, a.fileId, a.nodesIds, a.tocIds);
    case Types.STACK_LOADED:
      return stackLoaded(state, a.name);
    case Types.SET_MODE:
      return mergeShallow(state, { mode: a.mode });
    case Types.CYCLE_MODE:
      // The next mode always differs from the present one, so a new object is due every time.
      return { ...state, mode: cycleMode(state.mode) };
    case Types.TOGGLE_MARK:
      return toggleMark(state, a.node.id);
    case Types.CLEAR_LAST_ADDED_NODE:
      return mergeShallow(state, { lastAddedNode: null });
    case Types.NAVIGATION_STACK_CHANGED:
      return navigationStackChanged(state, a.to);
    case Types.LOAD_TOC:
      return loadToc(state, a.fileId);
    case Types.VISIT_PLACE:
      return visitPlace(state, a.fileId, a.nodeId, a.navigationStack);
    case Types.OPEN_IDS:
      return openIds(state, a.ids, a.navigationStack);
    default:
      // Actions meant for other handlers also end here and must get the same reference back.
      return state;
  }
}
