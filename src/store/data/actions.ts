/*
 * Declares the actions of the org data slice in two matching parts: a type giving the fields of
 * each action, and a table giving the order of the creators' arguments. `createActions` turns them
 * into creators and type constants, so `updateFileIds` makes actions of type `UPDATE_FILE_IDS`. A
 * new action needs an entry in both parts. The exported action type is derived from the creators
 * and follows them without further edits.
 */
import type { AgendaItem, DayRange, TimestampType } from '../../orglib/records';
import { type ActionsOf, createActions } from '../actionTable';
import type { LoadedNode, Mode, NodeChanges, StoreFile, VisitedId } from './types';

/**
 * Has no keys, so the field list in the table can only be empty and the creator takes no
 * arguments.
 */
type None = Record<never, never>;
type NodeRef = Pick<LoadedNode, 'id'>;

/**
 * The first call fixes the payload types by hand, and the second lets the compiler infer the
 * table's exact tuples, which the argument types are computed from. A creator copies only the
 * fields its table row lists, so a field added here must be added there too.
 */
const { Types, Creators } = createActions<{
  mergeNodeChanges: { changes: NodeChanges | readonly NodeChanges[]; nodesIds?: readonly string[] };
  /**
   * With `timestampType`, the node's timestamps of that type replace each target's own of that
   * type, and the target keeps the others (a batch edit of one date).
   */
  updateNode: {
    node: NodeChanges;
    nodesIds?: readonly string[];
    timestampType?: TimestampType;
  };
  deleteNodes: { ids: readonly string[] };
  addToLastCaptured: { node: NodeRef };
  loadWeekAgenda: { date: Date };
  loadDayAgenda: { date: Date };
  rescheduleAgenda: { changes: NodeChanges; nodesIds?: readonly string[] };
  updateTimestamps: {
    agendaItems: readonly AgendaItem[];
    dayAgendaItems: readonly AgendaItem[];
    range: DayRange;
  };
  updateLoadedNodes: { nodes: Readonly<Record<string, LoadedNode>> };
  addNotebookRequest: None;
  deleteFile: { id: string };
  updateFile: { item: Partial<StoreFile> & Pick<StoreFile, 'id'> };
  showFileActionsDialog: { item: StoreFile };
  /**
   * `unknown` admits undefined, so `timestamps` may be left out. The action then still has the
   * key, with the value undefined.
   */
  getOrgDataSuccess: { files: readonly StoreFile[]; tags: readonly string[]; timestamps?: unknown };
  getOrgDataRequest: None;
  addOrgFileRequest: { filepath: string };
  addOrgFilesRequest: { filepaths: readonly string[] };
  clearDbRequest: None;
  clearDbSuccess: None;
  syncAllFilesRequest: None;
  removeNodes: { ids: readonly string[] };
  updateFileIds: {
    fileId: string;
    /**
     * The `?` lets a caller leave the list out; null is a separate value that has to be passed
     * explicitly.
     */
    nodesIds?: readonly string[] | null;
    tocIds?: readonly string[] | null;
  };
  stackLoaded: { name?: string };
  setMode: { mode: Mode };
  cycleMode: None;
  toggleMark: { node: NodeRef };
  clearLastAddedNode: None;
  navigationStackChanged: { to: string };
  loadToc: { fileId: string; navigator?: unknown };
  /**
   * The required field comes last, so a caller without a file passes undefined in its place:
   * `visitPlace(undefined, 'n1', stack)`.
   */
  visitPlace: { fileId?: VisitedId; nodeId?: VisitedId; navigationStack: string };
  reset: None;
  openFileRequest: { fileId: string | null; nodeId?: string | null };
  loadRelatedNodes: { nodeId: string };
  /**
   * Arguments go by position: to give `doAfterAction`, the sixth, a caller fills the four optional
   * ones before it, with undefined if need be. The callbacks travel inside the action, which
   * therefore can't be serialized.
   */
  runNodeActionRequest: {
    actionName: string;
    ids?: readonly string[];
    navigator?: unknown;
    node?: NodeChanges;
    navigationStack?: string;
    doAfterAction?: () => void;
    doBeforeAction?: () => void;
    payload?: unknown;
  };
  openIds: { ids: readonly string[]; navigationStack?: string };
}>()({
  mergeNodeChanges: ['changes', 'nodesIds'],
  updateNode: ['node', 'nodesIds', 'timestampType'],
  deleteNodes: ['ids'],
  addToLastCaptured: ['node'],
  loadWeekAgenda: ['date'],
  loadDayAgenda: ['date'],
  rescheduleAgenda: ['changes', 'nodesIds'],
  updateTimestamps: ['agendaItems', 'dayAgendaItems', 'range'],
  updateLoadedNodes: ['nodes'],
  addNotebookRequest: [],
  deleteFile: ['id'],
  updateFile: ['item'],
  showFileActionsDialog: ['item'],
  getOrgDataSuccess: ['files', 'tags', 'timestamps'],
  getOrgDataRequest: [],
  addOrgFileRequest: ['filepath'],
  addOrgFilesRequest: ['filepaths'],
  clearDbRequest: [],
  clearDbSuccess: [],
  syncAllFilesRequest: [],
  removeNodes: ['ids'],
  updateFileIds: ['fileId', 'nodesIds', 'tocIds'],
  stackLoaded: ['name'],
  setMode: ['mode'],
  cycleMode: [],
  toggleMark: ['node'],
  clearLastAddedNode: [],
  navigationStackChanged: ['to'],
  loadToc: ['fileId', 'navigator'],
  visitPlace: ['fileId', 'nodeId', 'navigationStack'],
  reset: [],
  openFileRequest: ['fileId', 'nodeId'],
  loadRelatedNodes: ['nodeId'],
  runNodeActionRequest: [
    'actionName',
    'ids',
    'navigator',
    'node',
    'navigationStack',
    'doAfterAction',
    'doBeforeAction',
    'payload',
  ],
  openIds: ['ids', 'navigationStack'],
});

export const OrgDataTypes = Types;
export const OrgDataCreators = Creators;
export type OrgDataAction = ActionsOf<typeof Creators>;
