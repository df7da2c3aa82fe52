// Saving the current query under a name, and renaming or deleting a saved one.
import { put } from 'redux-saga/effects';
import { alert, confirmDialog, textInputDialog } from '../workflows/dialogs';
import { type Routine, read, services, wait } from '../workflows/effects';
import type OrgSearcher from './search';
import SearchFilter, { SearchFilterSelectors } from './searchFilter';

/** Whatever text comes back is the name, the empty text included. */
export function* saveSearch(
  _action: ReturnType<typeof SearchFilter.saveSearchQueryRequest>,
): Routine {
  const name = yield* textInputDialog('Save search query', 'Enter name:');
  // Only `undefined` means cancelled; a test for a falsy name would drop the empty one as well.
  if (name === undefined) return;
  // Saved queries are renamed and deleted by name alone, so a second one with the same name could
  // not be told apart from the first.
  if (yield* read(SearchFilterSelectors.itemExists(name))) {
    yield* alert('Save search query', `Search query with name '${name}' already exists.`);
    return;
  }
  const { vibration, navigation } = yield* services();
  // The query is stored before the vibration and the snackbar, which report a save already made.
  yield put(SearchFilter.saveSearchQuerySuccess(name));
  vibration.vibrate(10);
  navigation.showSnackbar(`Search query was saved with name '${name}'`);
}

/**
 * Unlike saving, a rename treats the empty text as a cancel, and a taken name leads to a question
 * instead of a refusal.
 */
function* renameSavedSearch(oldName: string): Routine {
  const newName = yield* textInputDialog('Rename search', `Enter new name for search "${oldName}"`);
  // The own name is taken by the query itself: there is nothing to rename or overwrite.
  if (!newName || newName === oldName) return;
  if (!(yield* read(SearchFilterSelectors.itemExists(newName)))) {
    yield put(SearchFilter.renameQuery(oldName, newName));
    return;
  }
  const { dialogs } = yield* services();
  const choice = yield* wait(() =>
    dialogs.confirm({
      title: 'Rename search',
      message: `Search query with name "${newName}" already exists. Do you want to overwrite it?`,
      positiveText: 'Yes',
      negativeText: 'No',
    }),
  );
  // "No" and any other answer than "Yes" leave both queries as they are.
  if (choice !== 'positive') return;
  // The delete comes first to free the name. After a rename of 'calls' to 'paint' there would be
  // two queries called 'paint', and a delete by name could take the renamed one.
  yield put(SearchFilter.deleteQuery(newName));
  yield put(SearchFilter.renameQuery(oldName, newName));
}

function* deleteSavedSearch(name: string): Routine {
  if (yield* confirmDialog('Delete', `Do you really want to delete "${name}" query`)) {
    yield put(SearchFilter.deleteQuery(name));
  }
}

export function* showSavedSearchesActions({
  item,
}: ReturnType<typeof OrgSearcher.showSavedSearchesActions>): Routine {
  const { dialogs, vibration } = yield* services();
  // A query's name may be null, while the dialogs and the actions below work with text.
  const name = item.name ?? '';
  vibration.vibrate(10);
  const choice = yield* wait(() =>
    dialogs.pick({
      title: `Select Action for "${name}":`,
      message: null,
      items: [
        { id: 'rename', label: 'Rename' },
        { id: 'delete', label: 'Delete' },
      ],
      positiveText: '',
    }),
  );
  // Without a choice `choice?.id` is undefined, so closing the picker ends the routine here.
  if (choice?.id === 'rename') yield* renameSavedSearch(name);
  else if (choice?.id === 'delete') yield* deleteSavedSearch(name);
}
