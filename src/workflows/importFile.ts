// Importing Org files of the notes folder by their paths: one, or many at once.
import { put } from 'redux-saga/effects';
import OrgData, { OrgDataSelectors } from '../store/data';
import { alert, showProgress } from './dialogs';
import { locals, type Routine, read, reasonOf, services, wait } from './effects';

export const ALREADY_IMPORTED = 'File is already imported.';
export const IMPORT_FAILED = 'Import failed';

/** True when the file was imported. A failure is told to the user and nothing is stored. */
export function* addOrgFile(filepath: string): Routine<boolean> {
  const files = yield* read(OrgDataSelectors.getFiles);
  if (Object.values(files).some((file) => file.path === filepath)) {
    yield* alert(undefined, ALREADY_IMPORTED);
    return false;
  }
  const { library } = yield* services();
  const { imports } = yield* locals();
  const progress = yield* showProgress(`Importing ${filepath} ...`);
  try {
    yield* wait(() => imports.track(library.importFile(filepath)));
  } catch (error) {
    progress.close();
    yield* alert(IMPORT_FAILED, `${filepath}: ${reasonOf(error)}`);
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

/**
 * Imports every path not imported yet, one after another under one progress dialog. A file that
 * fails is told at the end, with its reason; the others are imported all the same.
 */
export function* addOrgFiles({
  filepaths,
}: ReturnType<typeof OrgData.addOrgFilesRequest>): Routine {
  const { library } = yield* services();
  const { imports } = yield* locals();
  // An import of an earlier run, cancelled while the library was at it, may still finish: the
  // library's own list, read after it, is the one that tells what is imported.
  yield* wait(() => imports.idle());
  const stored = yield* wait(() => library.getAllFilesAsPlainObject());
  const imported = new Set(stored.map((file) => file.path));
  const paths = [...new Set(filepaths)].filter((path) => !imported.has(path));
  if (paths.length === 0) {
    yield* alert(undefined, ALREADY_IMPORTED);
    return;
  }
  const failures: string[] = [];
  const progress = yield* showProgress(
    paths.length === 1 ? `Importing ${paths[0]} ...` : `Importing ${paths.length} files ...`,
  );
  try {
    for (const path of paths) {
      try {
        yield* wait(() => imports.track(library.importFile(path)));
      } catch (error) {
        failures.push(`${path}: ${reasonOf(error)}`);
      }
    }
  } finally {
    progress.close();
  }
  if (failures.length < paths.length) yield put(OrgData.getOrgDataRequest());
  if (failures.length > 0) yield* alert(IMPORT_FAILED, failures.join('\n'));
}
