// The long-press menu of a file: rename, delete, force load, force write, export.
import { put } from 'redux-saga/effects';
import Capture from '../capture/capture';
import OrgData, { type StoreFile } from '../store/data';
import Sync from '../store/sync';
import { alert, confirmDialog, showProgress, textInputDialog } from './dialogs';
import { locals, type Routine, reasonOf, services, wait } from './effects';
import { getFileNameOrTitle, getFileTitle } from './fileTitle';
import type { PickerItem } from './services';
import { afterSync } from './sync';

type FileRef = Pick<StoreFile, 'id'> & Partial<Pick<StoreFile, 'path' | 'metadata'>>;

type FileActionId = 'rename' | 'delete' | 'forceLoadFile' | 'forceWrite' | 'export';

export const EXPORT_UNAVAILABLE = 'Export functionality is not available in this version of app.';

export const fileActionsTitle = (file: StoreFile): string =>
  `Select Action for "${getFileTitle(file) ?? file.id}":`;

export function fileActionItems(file: Pick<StoreFile, 'path'>): PickerItem<FileActionId>[] {
  const items: PickerItem<FileActionId>[] = [
    { id: 'rename', label: 'Rename' },
    { id: 'delete', label: 'Delete' },
  ];
  if (file.path) {
    items.push(
      { id: 'forceLoadFile', label: 'Force load' },
      { id: 'forceWrite', label: 'Force write' },
    );
  } else {
    items.push({ id: 'export', label: 'Export' });
  }
  return items;
}

/**
 * Removes the file from the database, then from the store; true when it was removed. The
 * database goes first, so that a refused deletion leaves the templates and flags in place.
 */
export function* deleteFile(file: FileRef): Routine<boolean> {
  const { library } = yield* services();
  const progress = yield* showProgress(`Deleting ${file.id} ...`);
  try {
    yield* wait(() => library.deleteFileById(file.id));
  } catch (error) {
    progress.close();
    yield* alert('Delete failed', `${getFileNameOrTitle(file) ?? file.id}: ${reasonOf(error)}`);
    return false;
  } finally {
    progress.close();
  }
  yield* forgetFile(file.id);
  return true;
}

/** The store's side of a file gone from the library: its templates, flags and records. */
function* forgetFile(id: string): Routine {
  yield put(Capture.deleteCaptureTemplatesOfFile(id));
  yield put(Sync.syncFileSuccess(id));
  yield put(OrgData.deleteFile(id));
  yield put(OrgData.getOrgDataRequest());
}

function* renameFile(item: StoreFile): Routine {
  const oldMetadata = item.metadata ?? {};
  const name = yield* textInputDialog(
    'Rename Notebook',
    `Enter new name for notebook "${oldMetadata.TITLE ?? ''}"`,
  );
  if (!name) return;
  const metadata = { ...oldMetadata, TITLE: name };
  const { library } = yield* services();
  yield put(OrgData.updateFile({ id: item.id, metadata }));
  try {
    // Only what the rename changes: the menu's record carries the sync flags' times, which are
    // not the stored file's.
    yield* wait(() => library.updateFile(item.id, { metadata, isChanged: true }));
  } catch (error) {
    yield put(OrgData.updateFile({ id: item.id, metadata: oldMetadata }));
    yield* alert('Rename failed', `${oldMetadata.TITLE ?? item.id}: ${reasonOf(error)}`);
    return;
  }
  // The header is written at the next sync, which syncs the files flagged here.
  yield put(Sync.markAsChanged([item.id]));
}

function* forceLoad(item: StoreFile): Routine {
  const sure = yield* confirmDialog(
    'Force load',
    'Local changes will be forgotten. Do you really want to reload file?',
  );
  if (!sure || !item.path) return;
  const { library } = yield* services();
  const progress = yield* showProgress(`Importing ${item.path} ...`);
  try {
    // The library replaces its copy only after a good read of the disk file.
    yield* wait(() => library.reloadFile(item.id));
  } catch (error) {
    progress.close();
    yield* alert(
      'Force load failed',
      `${item.path}: ${reasonOf(error)}. The library's copy is kept as it was.`,
    );
    return;
  } finally {
    progress.close();
  }
  yield* forgetFile(item.id);
}

/** The app's version over the disk file: the one way to settle a conflict in the app's favour. */
function* forceWrite(item: StoreFile): Routine {
  const sure = yield* confirmDialog(
    'Force write',
    'Changes made outside the app will be overwritten. Do you really want to write file?',
  );
  if (!sure || !item.path) return;
  const { library, dialogs } = yield* services();
  const { syncs } = yield* locals();
  const progress = yield* showProgress(`Writing ${getFileNameOrTitle(item)} ...`);
  try {
    yield* wait(() => syncs.idle());
    yield* wait(() => syncs.track(library.forceWriteFile(item.id)));
  } catch (error) {
    progress.close();
    yield* alert('Force write failed', `${item.path}: ${reasonOf(error)}`);
    return;
  } finally {
    progress.close();
  }
  yield put(Sync.syncFileSuccess(item.id));
  dialogs.toast(`File ${item.path} synced successfully`, 'long');
  yield* afterSync();
}

export function* showFileActionsDialog({
  item,
}: ReturnType<typeof OrgData.showFileActionsDialog>): Routine {
  const { dialogs, vibration } = yield* services();
  vibration.vibrate(10);
  const choice = yield* wait(() =>
    dialogs.pick({
      // Which file the menu is about, as its row names it.
      title: fileActionsTitle(item),
      message: null,
      items: fileActionItems(item),
      positiveText: '',
    }),
  );
  switch (choice?.id) {
    case 'forceLoadFile':
      return yield* forceLoad(item);
    case 'export':
      return yield* alert(undefined, EXPORT_UNAVAILABLE);
    case 'rename':
      return yield* renameFile(item);
    case 'delete':
      if (yield* confirmDialog('Delete', 'Do you really want to delete file?')) {
        yield* deleteFile(item);
      }
      return;
    case 'forceWrite':
      return yield* forceWrite(item);
    default:
      return;
  }
}
