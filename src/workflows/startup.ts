// The start-up routine: the shipped notebook on a first run, then the Org data.
import { put } from 'redux-saga/effects';
import type { OrgLibrary } from '../orglib';
import OrgData from '../store/data';
import Startup, { StartupSelectors } from '../store/startup';
import { locals, type Routine, read, services, wait } from './effects';
import type { AssetReader } from './services';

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

export function* startup(): Routine {
  if (yield* read(StartupSelectors.isFirstRun)) {
    const { library, assets } = yield* services();
    const { readmeImport } = yield* locals();
    // Shared, so that a second start-up that cancels this run waits for the same import.
    yield* wait(() => readmeImport.run(() => importReadme(library, assets)));
  }
  yield put(OrgData.getOrgDataRequest());
  yield put(Startup.startupFinished());
}
