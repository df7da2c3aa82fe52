// Screens compare by identity: an action that changes nothing must leave the state identical,
// in every slice.
import type { UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import { file, node } from '../../test/fixtures/store/records';
import Agenda from '../agenda/agenda';
import Capture from '../capture/capture';
import { CAPTURE_FORM } from '../capture/captureForm';
import Navigation from '../capture/navigation';
import { INITIAL_QUERY } from '../search/query';
import OrgSearcher from '../search/search';
import SearchFilter from '../search/searchFilter';
import Data from './data';
import Form from './form';
import { rootReducer, sliceReducers } from './rootReducer';
import Settings from './settings';
import Startup from './startup';
import type { RootState } from './state';
import Sync from './sync';

/**
 * Keyed by slice name, like the state itself, so one name picks both a reducer and the value it
 * owns.
 */
const reducers = sliceReducers;

/**
 * Makes a new Date on each call. The poll row below therefore carries an equal time in a different
 * object, and passes only if the slice compares by value rather than by reference.
 */
const mtime = () => new Date(2026, 0, 14, 10);
/**
 * Used both to build the state and to repeat the week load, so the repeated action asks for
 * exactly the same day.
 */
const visitedDay = new Date(2026, 0, 14, 12);

/** A state tree in use: every slice holds something. */
function livedIn(): RootState {
  // The second table leans on these exact values: the selected day, the `work` tag choice, the
  // visit to `f1` on the `notes` stack, the `s1` screen, the headline `x`. Changing one here turns
  // the matching "again" row into a real change, so edit both together.
  const actions: UnknownAction[] = [
    Agenda.agendaSelectDay('2026-01-14'),
    SearchFilter.updateSearchQuery(['tags', 'work'], 1),
    OrgSearcher.search(INITIAL_QUERY),
    Data.getOrgDataSuccess([file('f1')], ['work']),
    Data.updateLoadedNodes({ a: node('a'), b: node('b') }),
    Data.navigationStackChanged('notes'),
    Data.visitPlace('f1', null, 'notes'),
    Data.updateFileIds('f1', ['a', 'b'], ['a']),
    Data.stackLoaded('notes'),
    Data.setMode('outline'),
    Data.loadWeekAgenda(visitedDay),
    Data.clearLastAddedNode(),
    Capture.addCaptureTemplate('work', { fileId: 'f1', headline: 'Inbox' }),
    Navigation.setupCapture({ captureType: 'edit' }),
    Navigation.screenWillAppear('s1'),
    Sync.markAsChanged(['f1']),
    Sync.updateExternallyChangedFilesSuccess({ f1: { id: 'f1', mtime: mtime() } }),
    Startup.startupFinished(),
    Startup.agreePrivacyPolicy(),
    Form.initializeForm(CAPTURE_FORM, { headline: 'x' }),
    Form.registerFormField(CAPTURE_FORM, 'todo'),
  ];
  // Reducing from undefined lets each slice supply its own initial state before the listed actions
  // run in order.
  return actions.reduce(rootReducer, rootReducer(undefined, { type: '@@test/INIT' }));
}

describe('every slice', () => {
  // Built once, while the tests are being collected, because the rows of the second table read
  // from it as they are created. Those rows pass on references the state already holds, such as
  // `state.data.nodes.a`. All cases share this one tree, so a reducer that mutated it would
  // disturb the cases after it.
  const state = livedIn();
  // Carries `id` and `ids` that match real records, so a reducer that acted on the payload without
  // checking the type would be caught.
  const unknown = { type: 'SOMETHING_NO_SLICE_HANDLES', id: 'f1', ids: ['a'] };

  it.each(Object.keys(reducers) as (keyof typeof reducers)[])(
    '%s returns the identical value for an action it does not handle',
    (name) => {
      // The slices have different state types; the cast lets one test body call them all. It holds
      // because the same `name` selects the reducer and its state.
      const reducer = reducers[name] as (s: unknown, a: UnknownAction) => unknown;
      // `toBe` rather than `toEqual`: an equal copy would pass the latter, yet count as a change
      // for a screen that compares by identity.
      expect(reducer(state[name], unknown)).toBe(state[name]);
      // The initial state is tried as well, since absent fields and empty lists may take other
      // branches than a filled slice does.
      const initial = reducer(undefined, { type: '@@test/INIT' });
      // Compares with the value passed in, so this checks that the reducer hands back its input,
      // not that every start from undefined yields one shared object.
      expect(reducer(initial, unknown)).toBe(initial);
    },
  );

  // Rows fall into three groups: repeats of what livedIn() already set, edits naming something the
  // state does not hold, and actions that are expected to alter no slice. For example, `headline`
  // is already `x` in the capture form, so withKey returns the same values; `nope` has a
  // registration count of 0, so the entry comes back untouched. A new action that should leave the
  // state alone belongs here as another row.
  it.each<[string, UnknownAction]>([
    ['settings: addTodoState', Settings.addTodoState()],
    ['settings: removeTodoState', Settings.removeTodoState()],
    ['agenda: the selected day again', Agenda.agendaSelectDay('2026-01-14')],
    ['searchFilter: the save request', SearchFilter.saveSearchQueryRequest()],
    [
      'searchFilter: loading the same query',
      SearchFilter.loadSearchQuery(state.searchFilter.query),
    ],
    ['searchFilter: the same choice again', SearchFilter.updateSearchQuery(['tags', 'work'], 1)],
    ['searchFilter: renaming an unknown query', SearchFilter.renameQuery('nope', 'x')],
    ['searchFilter: deleting an unknown query', SearchFilter.deleteQuery('nope')],
    ['search: the same search again', OrgSearcher.search(INITIAL_QUERY)],
    ['search: opening a result', OrgSearcher.openSearchResult('f1', 'a')],
    [
      'search: the saved-search actions',
      OrgSearcher.showSavedSearchesActions({ ...INITIAL_QUERY, name: 'x' }),
    ],
    ['data: the current stack again', Data.navigationStackChanged('notes')],
    ['data: the same mode', Data.setMode('outline')],
    ['data: the same records', Data.updateLoadedNodes({ a: state.data.nodes.a })],
    ['data: an equal change', Data.mergeNodeChanges({ id: 'a', headline: 'Headline a' })],
    ['data: deleting unknown nodes', Data.deleteNodes(['zz'])],
    ['data: removing unknown ids', Data.removeNodes(['zz'])],
    ['data: the same visit', Data.visitPlace('f1', null, 'notes')],
    ['data: no id lists', Data.updateFileIds('f1', null, null)],
    [
      'data: the same id lists',
      Data.updateFileIds('f1', state.data.loadedNodesIds.notes, state.data.tocIds.f1),
    ],
    ['data: a loaded stack loaded again', Data.stackLoaded('notes')],
    ['data: the same ids', Data.openIds(state.data.loadedNodesIds.notes, 'notes')],
    ['data: the same week again', Data.loadWeekAgenda(visitedDay)],
    ['data: a change without timestamps', Data.rescheduleAgenda({ headline: 'x' }, ['a'])],
    ['data: the last added node cleared again', Data.clearLastAddedNode()],
    ['data: the same file fields', Data.updateFile({ id: 'f1', title: null })],
    ['data: updateNode', Data.updateNode({ id: 'a', headline: 'y' })],
    ['data: addNotebookRequest', Data.addNotebookRequest()],
    ['data: showFileActionsDialog', Data.showFileActionsDialog(file('f1'))],
    ['data: openFileRequest', Data.openFileRequest('f1', null)],
    ['data: loadRelatedNodes', Data.loadRelatedNodes('a')],
    ['data: runNodeActionRequest', Data.runNodeActionRequest('cycleTodoState', ['a'])],
    ['capture: deleting an unknown template', Capture.deleteCaptureTemplate('nope')],
    [
      'capture: deleting the templates of an unknown file',
      Capture.deleteCaptureTemplatesOfFile('f9'),
    ],
    [
      'capture: visitCaptureTemplate',
      Capture.visitCaptureTemplate(state.capture.captureTemplates.work),
    ],
    ['capture: addCaptureTemplateRequest', Capture.addCaptureTemplateRequest({ fileId: 'f1' })],
    [
      'capture: showCaptureTemplateActions',
      Capture.showCaptureTemplateActions(state.capture.captureTemplates.work),
    ],
    ['capture: cancelCapture', Capture.cancelCapture()],
    ['capture: confirm', Capture.confirm()],
    ['navigation: the same capture type', Navigation.setupCapture({ captureType: 'edit' })],
    [
      'navigation: the same breadcrumbs',
      Navigation.updateNavigation({ breadcrumbs: state.navigation.breadcrumbs }),
    ],
    ['navigation: loadBreadcrumbs', Navigation.loadBreadcrumbs({ fileId: 'f1' })],
    ['navigation: the same modal state', Navigation.setModalState(false)],
    ['navigation: the same tab', Navigation.setCaptureRoute(0)],
    ['navigation: the same screen', Navigation.screenWillAppear('s1')],
    ['sync: files already changed', Sync.markAsChanged(['f1'])],
    ['sync: no files', Sync.markAsChanged([])],
    ['sync: syncing an unknown file', Sync.syncFileSuccess('zz')],
    [
      'sync: a deep-equal poll',
      Sync.updateExternallyChangedFilesSuccess({ f1: { id: 'f1', mtime: mtime() } }),
    ],
    ['sync: the poll request', Sync.updateExternallyChangedFilesRequest()],
    ['startup: startup', Startup.startup()],
    ['startup: agreeing again', Startup.agreePrivacyPolicy()],
    ['startup: finishing again', Startup.startupFinished()],
    ['form: the same value', Form.changeFormField(CAPTURE_FORM, 'headline', 'x')],
    ['form: unregistering an unknown field', Form.unregisterFormField(CAPTURE_FORM, 'nope')],
  ])('%s leaves the whole state identical', (_name, action) => {
    // Checking the root covers all slices at once: a single slice that returned a fresh object
    // would give a new root, even if its contents were equal. It also requires the root reducer
    // itself not to wrap unchanged slices in a new object.
    expect(rootReducer(state, action)).toBe(state);
  });
});
