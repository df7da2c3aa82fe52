// The worker side: serves every operation of a library object to the page. Calls start in the
// order they arrive, each after the previous one's arguments are ready, so that configureDb,
// connectDb and the first queries keep their order even while connectDb waits for the database.
import {
  type CallMessage,
  type Endpoint,
  type ReadyMessage,
  type RejectMessage,
  type ResolveMessage,
  toWireError,
} from './protocol';

export interface OperationAdapter {
  /** Turns the page's arguments into the library's (e.g. a descriptor into a module). */
  prepare?(args: unknown[]): unknown[] | Promise<unknown[]>;
  /** Turns the library's result into what the page receives. */
  reply?(value: unknown): unknown;
}

type Operation = (...args: unknown[]) => unknown;

/** The names of the library's functions, own and inherited. */
export const operationsOf = (library: object): Map<string, Operation> => {
  const found = new Map<string, Operation>();
  for (let o: object | null = library; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      const value: unknown = Reflect.get(library, name);
      if (name !== 'constructor' && typeof value === 'function' && !found.has(name)) {
        found.set(name, value as Operation);
      }
    }
  }
  return found;
};

const isCall = (data: unknown): data is CallMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as CallMessage).kind === 'call' &&
  typeof (data as CallMessage).id === 'number' &&
  typeof (data as CallMessage).operation === 'string' &&
  Array.isArray((data as CallMessage).args);

export const hostLibrary = (
  endpoint: Endpoint,
  library: object,
  adapters: Record<string, OperationAdapter> = {},
): void => {
  const operations = operationsOf(library);
  let gate: Promise<unknown> = Promise.resolve();

  const begin = async ({ operation, args }: CallMessage): Promise<{ result: Promise<unknown> }> => {
    const run = operations.get(operation);
    if (!run) throw new Error(`Unknown library operation "${operation}"`);
    const adapter = adapters[operation];
    const prepared = adapter?.prepare ? await adapter.prepare(args) : args;
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(run.apply(library, prepared));
    } catch (error) {
      result = Promise.reject(error);
    }
    return { result: adapter?.reply ? result.then(adapter.reply) : result };
  };

  const reject = (id: number, error: unknown): void => {
    const message: RejectMessage = { kind: 'reject', id, error: toWireError(error) };
    endpoint.postMessage(message);
  };

  const resolve = (id: number, operation: string, value: unknown): void => {
    const message: ResolveMessage = { kind: 'resolve', id, value };
    try {
      endpoint.postMessage(message);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      reject(id, new Error(`The result of ${operation} cannot be sent to the page: ${why}`));
    }
  };

  endpoint.addEventListener('message', (event) => {
    const call: unknown = event.data;
    if (!isCall(call)) return;
    const started = gate.then(() => begin(call));
    gate = started.catch(() => undefined);
    started
      .then(({ result }) => result)
      .then(
        (value) => resolve(call.id, call.operation, value),
        (error: unknown) => reject(call.id, error),
      );
  });

  const ready: ReadyMessage = { kind: 'ready', operations: [...operations.keys()] };
  endpoint.postMessage(ready);
};
