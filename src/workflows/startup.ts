// The start-up routine: word of a library database kept aside, the shipped notebook on a first
// run, then the Org data.
import { put } from 'redux-saga/effects';
import { noticeMessage, type OrgLibrary } from '../orglib';
import OrgData from '../store/data';
import Startup, { StartupSelectors } from '../store/startup';
import { locals, type Routine, read, services, wait } from './effects';
import type { AssetReader, DialogService } from './services';

export const README_ASSET = 'org/readme.org';
export const README_NAME = 'readme.org';

/**
 * Stores the shipped notebook unless a run that was stopped before start-up finished (the app
 * closed within the save delay) already stored it.
 */
async function importReadme(library: OrgLibrary, assets: AssetReader): Promise<void> {
  const files = await library.getAllFilesAsPlainObject();
  if (files.some((file) => file.path === null && file.metadata.TITLE === README_NAME)) return;
  const text = await assets.readAsset(README_ASSET);
  await library.createFileFromString(README_NAME, text.split('\n'));
}

export const DATABASE_NOTICE_TITLE = 'Library database replaced';

/** A library that started fresh because its database could not be read says so, and where it went. */
async function tellDatabaseNotice(library: OrgLibrary, dialogs: DialogService): Promise<void> {
  const notice = await library.getDatabaseNotice();
  // Not waited for: the start goes on behind the dialog.
  if (notice) void dialogs.alert({ title: DATABASE_NOTICE_TITLE, message: noticeMessage(notice) });
}

export function* startup(): Routine {
  const { library, dialogs, assets } = yield* services();
  const { databaseNotice, readmeImport } = yield* locals();
  // Shared, so that the launch's two start-ups tell it once.
  yield* wait(() => databaseNotice.run(() => tellDatabaseNotice(library, dialogs)));
  if (yield* read(StartupSelectors.isFirstRun)) {
    // Shared, so that a second start-up that cancels this run waits for the same import.
    yield* wait(() => readmeImport.run(() => importReadme(library, assets)));
  }
  yield put(OrgData.getOrgDataRequest());
  yield put(Startup.startupFinished());
}
