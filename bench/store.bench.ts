// Figures for the store: reducer costs on a large node map, a big batch through the whole store,
// and writing and reading the saved slices.
import Capture from '../src/capture/capture';
import type { NodeRecord } from '../src/orglib/records';
import { createMemoryStorage } from '../src/platform/storage/memory';
import SearchFilter from '../src/search/searchFilter';
import { createAppStore } from '../src/store/createAppStore';
import Data, { type DataState, INITIAL_STATE, reducer } from '../src/store/data';
import { createLogger } from '../src/store/logger';
import { pickSaved, readSaved, writeSaved } from '../src/store/persist/savedState';
import { time } from './timing';

function node(id: string, position: number): NodeRecord {
  return {
    id,
    level: 1 + (position % 3),
    position,
    headline: `Headline ${id}`,
    content: 'Some content of a middling length, as notes have.',
    todo: position % 4 === 0 ? 'TODO' : null,
    priority: null,
    commented: false,
    fileId: `f${position % 20}`,
    category: null,
    drawers: null,
    tags: [],
    hasChildren: false,
    timestamps: [],
  };
}

export default async function run(): Promise<void> {
  const count = 10_000;
  const ids = Array.from({ length: count }, (_, i) => `n${i}`);
  const nodes = Object.fromEntries(ids.map((id, i) => [id, node(id, i)]));
  // The timed reducer calls below start from prepared states and drop the result, so a run does
  // not build on the one before it.
  const loaded: DataState = reducer(INITIAL_STATE, Data.updateLoadedNodes(nodes));
  // All 10,000 ids are listed under notes, and the first 100 under markedPlaces too. Those 100 are
  // what the pruning label leaves out: 10,000 - 100 = 9,900.
  const onNotes: DataState = {
    ...loaded,
    loadedNodesIds: { ...loaded.loadedNodesIds, notes: ids, markedPlaces: ids.slice(0, 100) },
    visitedFileId: { ...loaded.visitedFileId, notes: 'f1' },
  };

  time(`updateLoadedNodes, ${count} new records`, 20, () => {
    reducer(INITIAL_STATE, Data.updateLoadedNodes(nodes));
  });
  time(`mergeNodeChanges, one node in a map of ${count}`, 200, () => {
    reducer(loaded, Data.mergeNodeChanges({ id: 'n5000', headline: 'changed' }));
  });
  time(`visitPlace with reset, pruning ${count - 100} of ${count}`, 20, () => {
    reducer(onNotes, Data.visitPlace(null, null, 'notes'));
  });

  const { store } = createAppStore({ storage: createMemoryStorage(), logger: createLogger(false) });
  // Counts subscriber calls, to be set against the number of dispatches. The timing helper makes
  // one warm-up call before its 20 runs, hence the 21 batches in the message.
  let notifications = 0;
  store.subscribe(() => {
    notifications += 1;
  });
  const batch = ids.slice(0, 1000).map((id) => Data.addToLastCaptured({ id }));
  time('a batch of 1,000 actions through the whole store', 20, () => {
    store.dispatch(batch);
  });
  console.log(`notifications for 21 batches: ${notifications}`);

  // The templates and queries go in after the batch timing, so they do not weigh on it, and before
  // pickSaved, which takes the state as it stands then.
  for (let i = 0; i < 200; i += 1) {
    store.dispatch(
      Capture.addCaptureTemplate(
        `template ${i}`,
        { fileId: `f${i}`, headline: 'Inbox' },
        {
          content: 'Prefilled content '.repeat(5),
        },
      ),
    );
  }
  for (let i = 0; i < 100; i += 1) {
    store.dispatch(SearchFilter.updateSearchQuery(['searchTerm'], `term ${i}`));
    store.dispatch(SearchFilter.saveSearchQuerySuccess(`query ${i}`));
  }
  const saved = pickSaved(store.getState());
  const text = writeSaved(saved);
  console.log(
    `saved slices, 200 templates and 100 queries: ${(text.length / 1024).toFixed(1)} KiB`,
  );
  time('writing the saved slices as text', 50, () => {
    writeSaved(saved);
  });
  time('reading them back, with checks', 50, () => {
    readSaved(text);
  });
}
