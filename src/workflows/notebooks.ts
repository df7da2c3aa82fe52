// Notebooks: files that live only in the database, without a path on disk.
import type OrgData from '../store/data';
import { OrgDataSelectors } from '../store/data';
import { alert, textInputDialog } from './dialogs';
import { type Routine, read, services, wait } from './effects';
import { getOrgData } from './loading';

export function* addNotebook(_action: ReturnType<typeof OrgData.addNotebookRequest>): Routine {
  const name = yield* textInputDialog('Add notebook', 'Enter name of notebook');
  if (!name) return;
  const files = yield* read(OrgDataSelectors.getFiles);
  // The comparison is exact and uses the files already loaded in the store: with "Ideas" present,
  // "ideas" still passes.
  if (Object.values(files).some((file) => file.metadata?.TITLE === name)) {
    yield* alert('Error', `File with name "${name}" already exists.`);
    return;
  }
  const { library } = yield* services();
  yield* wait(() => library.addFile(name));
  // The reload brings the new notebook into the store, so the next request's name check can find
  // it.
  yield* getOrgData(true);
}
