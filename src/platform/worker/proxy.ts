// The page side: an object whose every operation is a message to the library's worker. Calls made
// before the worker is ready are kept (their arguments copied at once) and sent in order.
import { fromWireError, type WireError, type WorkerMessage } from './protocol';

/**
 * Adds the error event to what both sides share, since the page must also notice a worker that
 * fails to start.
 */
export interface ProxyEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/**
 * The two ends of one call's promise, kept under its id until it is answered, refused or failed.
 */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export interface LibraryConnection<R> {
  library: R;
  /** Rejects every unanswered call; later calls reject too. */
  fail(error: Error): void;
}

const describeError = (event: Event): string =>
  'message' in event && typeof event.message === 'string' && event.message !== ''
    ? event.message
    : 'the worker script failed to load';

/**
 * A call gets an entry in pending as soon as it is made, and also one in waiting while operations
 * is undefined, which means the ready message has not come. Ids count up from 1 and are not
 * reused, so an answer can be matched whatever order the results arrive in.
 */
export const connectLibrary = <R extends object>(endpoint: ProxyEndpoint): LibraryConnection<R> => {
  const pending = new Map<number, Pending>();
  const waiting: { id: number; operation: string; args: unknown[] }[] = [];
  let operations: Set<string> | undefined;
  let failure: Error | undefined;
  let lastId = 0;

  // The first failure is the one kept, so later calls report the original cause even if fail runs
  // again. Emptying the waiting list stops a late ready message from sending calls that were
  // already rejected.
  const fail = (error: Error): void => {
    failure ??= error;
    for (const call of pending.values()) call.reject(failure);
    pending.clear();
    waiting.length = 0;
  };

  // Expects the id to be in pending and does nothing if the call has been settled. When it refuses
  // a call it removes the entry first, so that no call is settled twice.
  const post = (id: number, operation: string, args: unknown[]): void => {
    const call = pending.get(id);
    if (!call) return;
    // An unknown name is answered on the page, without a message to the worker.
    if (operations && !operations.has(operation)) {
      pending.delete(id);
      call.reject(new Error(`Unknown library operation "${operation}"`));
      return;
    }
    try {
      endpoint.postMessage({ kind: 'call', id, operation, args });
    } catch (error) {
      pending.delete(id);
      const why = error instanceof Error ? error.message : String(error);
      call.reject(new Error(`The arguments of ${operation} cannot be sent to the library: ${why}`));
    }
  };

  endpoint.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as WorkerMessage | null;
    if (typeof message !== 'object' || message === null) return;
    if (message.kind === 'ready') {
      operations = new Set(message.operations);
      // The operations are set before this loop, so queued names are checked too, and calls leave
      // in the order they were made.
      for (const call of waiting.splice(0)) post(call.id, call.operation, call.args);
      return;
    }
    const call = pending.get(message.id);
    // An answer may still arrive for a call that fail has rejected; its entry is gone and the
    // message is dropped.
    if (!call) return;
    pending.delete(message.id);
    if (message.kind === 'resolve') call.resolve(message.value);
    else call.reject(fromWireError(message.error as WireError));
  });

  endpoint.addEventListener('error', (event: Event) => {
    // After the start, an error event is a stray exception inside the worker, not its end.
    if (!operations) fail(new Error(`The library worker could not start: ${describeError(event)}`));
  });

  const call = (operation: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (failure) {
        reject(failure);
        return;
      }
      lastId += 1;
      const id = lastId;
      // Must come before post, which looks the call up by its id.
      pending.set(id, { resolve, reject });
      if (operations) {
        post(id, operation, args);
        return;
      }
      try {
        // The caller may change its objects before the worker is ready, so the queue keeps a copy.
        // Cloning also rejects unsendable arguments now and not at some later start.
        waiting.push({ id, operation, args: structuredClone(args) });
      } catch (error) {
        pending.delete(id);
        const why = error instanceof Error ? error.message : String(error);
        reject(new Error(`The arguments of ${operation} cannot be sent to the library: ${why}`));
      }
    });

  const functions = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  // Only reads are trapped and the target stays empty, so listing the keys of the library gives
  // nothing, and any string name except "then" yields a function, known to the worker or not.
  const library = new Proxy(Object.create(null) as object, {
    get(_target, property) {
      // Not a thenable: `await library` must not call a worker operation named "then".
      if (typeof property !== 'string' || property === 'then') return undefined;
      // Functions are kept by name, so reading the same operation twice gives the same function
      // and it can be compared or used as a stable dependency.
      let fn = functions.get(property);
      if (!fn) {
        fn = (...args: unknown[]) => call(property, args);
        functions.set(property, fn);
      }
      return fn;
    },
  }) as R;

  return { library, fail };
};
