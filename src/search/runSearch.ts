import type { Routine } from '../workflows/effects';
import { services, wait } from '../workflows/effects';
import { loadNodes } from '../workflows/loading';
import type OrgSearcher from './search';

/** The hits go to the "searchResults" stack in the library's order, file by file. */
export function* runSearch({ query }: ReturnType<typeof OrgSearcher.search>): Routine {
  const { library } = yield* services();
  const hits = yield* wait(() => library.search(query));
  yield* loadNodes(hits, 'searchResults');
}
