// The browser tests' page: the library's proxy (and the SQL driver's laboratory) on `window`.
import { startLibraryWorker } from '../../src/platform/worker/client';
import { connectLibrary } from '../../src/platform/worker/proxy';
import type { CallError, CallOutcome, DbLab, HarnessApi } from './api';

/**
 * Puts an object on the window whose methods start workers on demand and turn the library's
 * results and failures into plain data. Loading the page starts no worker; the first call, connect
 * or startDbLab does, and later calls share it through the two variables below. The library's
 * worker stays for the page's life, while the laboratory's can be ended and started afresh.
 */
const origin = window.location.origin;
let worker: ReturnType<typeof startLibraryWorker> | undefined;
let lab: { worker: Worker; proxy: DbLab } | undefined;

/**
 * Copies the fields into a plain object, so code and path travel with the result that
 * page.evaluate hands back to the test.
 */
const asCallError = (error: unknown): CallError => {
  const e = error as Error & { code?: string; path?: string };
  return {
    name: e.name,
    message: e.message,
    code: e.code,
    path: e.path,
    isFsError: e.name === 'FsError',
  };
};

/**
 * Takes a function rather than a promise, so a synchronous throw, such as calling an operation
 * that doesn't exist, also becomes an ok: false outcome.
 */
const outcome = async (work: () => Promise<unknown>): Promise<CallOutcome> => {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: asCallError(error) };
  }
};

const api: HarnessApi = {
  descriptors: {
    files: { folderUrl: `${origin}/dav/`, assetBaseUrl: `${origin}/` },
    db: { name: 'keltrine.db' },
  },

  startLibrary() {
    worker ??= startLibraryWorker();
    return worker.library;
  },

  call(operation, args = []) {
    const library = api.startLibrary() as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >;
    return outcome(() => library[operation](...args));
  },

  connect() {
    const library = api.startLibrary();
    // All three requests are sent while the array is built, before any answer arrives. The first
    // to reject decides the error; on success the value is undefined.
    const steps = [
      library.configureFileAccess(api.descriptors.files),
      library.configureDb(api.descriptors.db),
      library.connectDb(),
    ];
    return outcome(async () => {
      await Promise.all(steps);
    });
  },

  startDbLab() {
    if (!lab) {
      // Vite recognises a worker by this exact form, with the URL written inline, and bundles its
      // script.
      const labWorker = new Worker(new URL('./dbLab.worker.ts', import.meta.url), {
        type: 'module',
      });
      lab = { worker: labWorker, proxy: connectLibrary<DbLab>(labWorker).library };
    }
    return lab.proxy;
  },

  stopDbLab() {
    lab?.worker.terminate();
    // Forgetting the worker lets the next startDbLab create a new one instead of answering a proxy
    // to a dead one.
    lab = undefined;
  },

  watchLongTasks() {
    let longestReported = 0;
    let longestGap = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longestReported = Math.max(longestReported, entry.duration);
      }
    });
    observer.observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    let running = true;
    const tick = () => {
      const now = performance.now();
      // A blocked thread delays the next turn: turns at 100 ms and 180 ms give a gap of 80.
      // Browsers space out nested timers by a few milliseconds, so even an idle page reports a
      // little more than 0.
      longestGap = Math.max(longestGap, now - last);
      last = now;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    return {
      stop() {
        running = false;
        observer.disconnect();
        return { longestReported, longestGap };
      },
    };
  },
};

window.keltrine = api;
// Set after the api is on the window, because openHarness waits for this mark and tests then use
// window.keltrine at once.
document.body.dataset.ready = 'true';
