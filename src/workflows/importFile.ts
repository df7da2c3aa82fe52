// Importing an Org file of the notes folder by its path.
import { put } from 'redux-saga/effects';
import OrgData, { OrgDataSelectors } from '../store/data';
import { alert, showProgress } from './dialogs';
import { type Routine, read, reasonOf, services, wait } from './effects';

/** True when the file was imported. A failure is told to the user and nothing is stored. */
export function* addOrgFile(filepath: string): Routine<boolean> {
  const files = yield* read(OrgDataSelectors.getFiles);
  if (Object.values(files).some((file) => file.path === filepath)) {
    yield* alert(undefined, 'File is already imported.');
    return false;
  }
  const { library } = yield* services();
  const progress = yield* showProgress(`Importing ${filepath} ...`);
  try {
    yield* wait(() => library.importFile(filepath));
  } catch (error) {
    progress.close();
    yield* alert('Import failed', `${filepath}: ${reasonOf(error)}`);
    return false;
  } finally {
    progress.close();
  }
  // The reload runs as its own routine; this one does not wait for it.
  yield put(OrgData.getOrgDataRequest());
  return true;
}

export function* addOrgFileRoutine({
  filepath,
}: ReturnType<typeof OrgData.addOrgFileRequest>): Routine {
  yield* addOrgFile(filepath);
}
