// The page's side of the library: starts its worker and answers the proxy with the facade's
// interface (see remote.ts for how the start-up operations differ).
import type { OrgLibrary } from '../../orglib/facade';
import { connectLibrary } from './proxy';
import type { RemoteLibrary } from './remote';

export type LibraryProxy = RemoteLibrary<OrgLibrary>;

export interface LibraryWorker {
  library: LibraryProxy;
  /** Ends the worker (and with it the database connection and the tab lock). */
  stop(): void;
}

export const startLibraryWorker = (): LibraryWorker => {
  const worker = new Worker(new URL('./entry.ts', import.meta.url), {
    type: 'module',
    name: 'keltrine-library',
  });
  const { library, fail } = connectLibrary<LibraryProxy>(worker);
  return {
    library,
    stop() {
      worker.terminate();
      fail(new Error('The library worker was stopped'));
    },
  };
};
