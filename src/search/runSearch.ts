import { put } from 'redux-saga/effects';
import { OrgDataSelectors } from '../store/data';
import type { Routine } from '../workflows/effects';
import { read, services, wait } from '../workflows/effects';
import { loadNodes } from '../workflows/loading';
import { inFileTitleOrder, sectionTitle } from './results';
import OrgSearcher from './search';

/** The hits go to the "searchResults" stack file by file, the files in the order of their titles. */
export function* runSearch({ query }: ReturnType<typeof OrgSearcher.search>): Routine {
  const { library } = yield* services();
  const hits = yield* wait(() => library.search(query));
  const files = yield* read(OrgDataSelectors.getFiles);
  yield* loadNodes(
    inFileTitleOrder(hits, (fileId) => sectionTitle(files, fileId)),
    'searchResults',
  );
  // The results screen waits for this: the stack may still be loaded with an earlier query's hits.
  yield put(OrgSearcher.searchSuccess(hits));
}
