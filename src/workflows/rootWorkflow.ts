// The workflow table: one listener per listened action type, each with its own routine and the
// reason for its kind (latest-wins, every, or in order). A row of another subsystem joins as one
// more line.
import { all, takeEvery, takeLatest } from 'redux-saga/effects';
import { loadAgenda } from '../agenda/loadAgenda';
import { loadBreadcrumbs } from '../capture/breadcrumbs';
import { CaptureTypes } from '../capture/capture';
import { cancelCapture, confirmCapture, selectCaptureTemplate } from '../capture/captureRoutines';
import { NavigationTypes } from '../capture/navigation';
import {
  addCaptureTemplate,
  showCaptureTemplateActions,
  visitCaptureTemplate,
} from '../capture/templateRoutines';
import { runNodeAction } from '../editing/nodeActions';
import { updateNode } from '../editing/updates';
import { runSearch } from '../search/runSearch';
import { saveSearch, showSavedSearchesActions } from '../search/savedSearches';
import { OrgSearcherTypes } from '../search/search';
import { SearchFilterTypes } from '../search/searchFilter';
import { OrgDataTypes } from '../store/data';
import { StartupTypes } from '../store/startup';
import { SyncTypes } from '../store/sync';
import { manageBackHandlerFIX, manageBackHandlerFIXremoveBackHandlers } from './backHandler';
import { clearDatabase } from './clearDatabase';
import { guarded, type Routine } from './effects';
import { getExternallyChangedFiles } from './externalChanges';
import { showFileActionsDialog } from './fileActions';
import { addOrgFileRoutine, addOrgFiles } from './importFile';
import { getOrgDataRoutine, loadRelatedNodes, loadTOC, openOrgFile } from './loading';
import { toggleMark } from './marks';
import { addNotebook } from './notebooks';
import { inOrder } from './queue';
import { startup } from './startup';
import { syncAllFiles } from './sync';

export function* rootWorkflow(): Routine {
  yield all([
    // The launch's second start-up starts over; the readme import is shared, never repeated.
    takeLatest(StartupTypes.STARTUP, guarded(startup)),
    // A newer reload reads newer data; an older one's records would be stale.
    takeLatest(OrgDataTypes.GET_ORG_DATA_REQUEST, guarded(getOrgDataRoutine)),
    // A newer pick replaces one still at its dialog; an import already begun still finishes.
    takeLatest(OrgDataTypes.ADD_ORG_FILE_REQUEST, guarded(addOrgFileRoutine)),
    // A newer import-all reads what is imported afresh, after the imports already begun.
    takeLatest(OrgDataTypes.ADD_ORG_FILES_REQUEST, guarded(addOrgFiles)),
    // A newer request replaces a naming dialog still open.
    takeLatest(OrgDataTypes.ADD_NOTEBOOK_REQUEST, guarded(addNotebook)),
    // A second clear replaces the first; both end in the same empty database.
    takeLatest(OrgDataTypes.CLEAR_DB_REQUEST, guarded(clearDatabase)),
    // A newer sync-all reads the flags afresh; files already synced stay synced.
    takeLatest(OrgDataTypes.SYNC_ALL_FILES_REQUEST, guarded(syncAllFiles)),
    // Only the newest look at the disk is stored; an older answer may be stale.
    takeLatest(
      SyncTypes.UPDATE_EXTERNALLY_CHANGED_FILES_REQUEST,
      guarded(getExternallyChangedFiles),
    ),
    // A newer long press replaces a menu still open.
    takeLatest(OrgDataTypes.SHOW_FILE_ACTIONS_DIALOG, guarded(showFileActionsDialog)),
    // Runs without waiting, so no run is ever cancelled.
    takeLatest(
      OrgDataTypes.NAVIGATION_STACK_CHANGED,
      guarded(manageBackHandlerFIXremoveBackHandlers),
    ),
    // Runs without waiting, so no run is ever cancelled.
    takeLatest(OrgDataTypes.VISIT_PLACE, guarded(manageBackHandlerFIX)),
    // Only the file opened last may fill the current stack.
    takeLatest(OrgDataTypes.OPEN_FILE_REQUEST, guarded(openOrgFile)),
    // Only the node opened last may fill the current stack.
    takeLatest(OrgDataTypes.LOAD_RELATED_NODES, guarded(loadRelatedNodes)),
    // Runs without waiting; the slice has already opened the table of contents.
    takeLatest(OrgDataTypes.LOAD_TOC, guarded(loadTOC)),
    // Runs without waiting; each mark's tags go out through a node update of their own.
    takeLatest(OrgDataTypes.TOGGLE_MARK, guarded(toggleMark)),
    // Only the last requested range is stored.
    takeLatest(OrgDataTypes.LOAD_WEEK_AGENDA, guarded(loadAgenda)),
    // Only the last requested day is stored; week requests have their own row.
    takeLatest(OrgDataTypes.LOAD_DAY_AGENDA, guarded(loadAgenda)),
    // A newer long press replaces a menu still open.
    takeLatest(OrgSearcherTypes.SHOW_SAVED_SEARCHES_ACTIONS, guarded(showSavedSearchesActions)),
    // A newer search cancels one whose hits have not arrived.
    takeLatest(OrgSearcherTypes.SEARCH, guarded(runSearch)),
    // A newer request replaces a naming dialog still open.
    takeLatest(SearchFilterTypes.SAVE_SEARCH_QUERY_REQUEST, guarded(saveSearch)),
    // Every edit is applied, in the order made: each builds on the one before.
    inOrder(OrgDataTypes.UPDATE_NODE, guarded(updateNode)),
    // Every node action runs, in order (two taps on two rows, a move then a todo change); only
    // a menu or confirmation still open gives way to the next action.
    inOrder(OrgDataTypes.RUN_NODE_ACTION_REQUEST, guarded(runNodeAction)),
    // Only the newest target's path is shown.
    takeLatest(NavigationTypes.LOAD_BREADCRUMBS, guarded(loadBreadcrumbs)),
    // Only the template tapped last is opened.
    takeLatest(CaptureTypes.VISIT_CAPTURE_TEMPLATE, guarded(visitCaptureTemplate)),
    // Only the template picked last fills the form.
    takeLatest(NavigationTypes.SELECT_CAPTURE_TEMPLATE_REQUEST, guarded(selectCaptureTemplate)),
    // A second confirm shares the note the first is adding, never adds it again.
    takeLatest(CaptureTypes.CONFIRM, guarded(confirmCapture)),
    // One naming dialog at a time.
    takeLatest(CaptureTypes.ADD_CAPTURE_TEMPLATE_REQUEST, guarded(addCaptureTemplate)),
    // Every cancel runs: each checks the current stack itself and only leaves the capture screen.
    takeEvery(CaptureTypes.CANCEL_CAPTURE, guarded(cancelCapture)),
    // One template menu at a time.
    takeLatest(CaptureTypes.SHOW_CAPTURE_TEMPLATE_ACTIONS, guarded(showCaptureTemplateActions)),
  ]);
}
