// Copying records from the library's database into the data slice.
import { put } from 'redux-saga/effects';
import { parseDay } from '../agenda/days';
import type { FileRecord, SearchQuery } from '../orglib/records';
import OrgData, { type LoadedNode, type StoreFile } from '../store/data';
import Sync from '../store/sync';
import { type Routine, read, services, wait } from './effects';
import { asNavigator } from './services';

/** The tag that marks a place. */
export const PIN_TAG = 'PIN';

const PINNED_QUERY: SearchQuery = {
  todos: {},
  tags: { [PIN_TAG]: 1 },
  priority: {},
  isScheduled: false,
  hasDeadline: false,
  searchTerm: '',
};

export function indexById<T extends { readonly id: string }>(
  records: readonly T[],
): Record<string, T> {
  return Object.fromEntries(records.map((record) => [record.id, record]));
}

/** The store keeps a file's change flag in the sync slice, and never its nodes. */
function toStoreFile(file: FileRecord): StoreFile {
  const {
    isChanged: _flag,
    nodesData: _nodes,
    ...kept
  } = file as FileRecord & {
    nodesData?: unknown;
  };
  return kept;
}

/**
 * Three dispatches: the records, the stack's ids in the given order, its loaded flag. Without a
 * stack, the stack current at each dispatch is meant.
 */
export function* loadNodes(nodes: readonly LoadedNode[], stack?: string): Routine {
  yield put(OrgData.updateLoadedNodes(indexById(nodes)));
  yield put(
    OrgData.openIds(
      nodes.map((node) => node.id),
      stack,
    ),
  );
  yield put(OrgData.stackLoaded(stack));
}

export function* loadPinnedNodes(): Routine {
  const { library } = yield* services();
  const pinned = yield* wait(() => library.search(PINNED_QUERY));
  yield put(OrgData.updateLoadedNodes(indexById(pinned)));
  yield put(
    OrgData.openIds(
      pinned.map((node) => node.id),
      'markedPlaces',
    ),
  );
}

/** The full reload: files, tags, tables of contents, marks, and this week's agenda. */
export function* getOrgData(markChanged = true): Routine {
  const { library, clock } = yield* services();
  const files = yield* wait(() => library.getAllFilesAsPlainObject());
  const tags = yield* wait(() => library.getTagsAsPlainObject());
  const tocs = yield* wait(() => library.getTocs());
  yield put(OrgData.getOrgDataSuccess(files.map(toStoreFile), tags));
  if (markChanged) {
    yield put(Sync.markAsChanged(files.filter((file) => file.isChanged).map((file) => file.id)));
  }
  for (const file of files) {
    yield put(OrgData.updateFileIds(file.id, null, tocs.ids[file.id]));
    yield put(OrgData.updateLoadedNodes(tocs.data));
  }
  yield* loadPinnedNodes();
  // The week the agenda shows: a reload must not take the agenda away from a day selected there.
  const selected = parseDay(yield* read((state) => state.agenda.selectedDay));
  yield put(OrgData.loadWeekAgenda(selected ?? clock.now()));
}

export function* getOrgDataRoutine(): Routine {
  yield* getOrgData(true);
}

export function* openOrgFile({ fileId }: ReturnType<typeof OrgData.openFileRequest>): Routine {
  if (!fileId) return;
  const { library } = yield* services();
  const { nodesList } = yield* wait(() => library.getFileAsPlainObject(fileId));
  yield* loadNodes(nodesList);
}

export function* loadRelatedNodes({
  nodeId,
}: ReturnType<typeof OrgData.loadRelatedNodes>): Routine {
  const { library } = yield* services();
  const related = yield* wait(() => library.getRelatedNodes(nodeId));
  yield* loadNodes(related);
}

/** The slice has already put the table of contents into the current stack. */
export function* loadTOC({ fileId, navigator }: ReturnType<typeof OrgData.loadToc>): Routine {
  const { vibration } = yield* services();
  vibration.vibrate(10);
  asNavigator(navigator)?.handleDeepLink({ link: `notes/${fileId}` });
}
