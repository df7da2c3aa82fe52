/*
 * Runs the page proxy and the worker host against each other in one process and checks what a
 * caller sees: results, rejections, the order of calls and rebuilt errors. Each test builds a
 * plain object as the library, passes it to connect, and then calls the proxy as page code would.
 * A call goes from the proxy through one port to the host, runs on that object, and its answer
 * returns through the other port. Tests about start-up hold the host back, so that calls gather on
 * the page first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FsError } from '../../orglib/fs/errors';
import { isSyncConflict, SyncConflictError } from '../../orglib/sync/errors';
import { hostLibrary, type OperationAdapter } from './host';
import { connectLibrary, type ProxyEndpoint } from './proxy';

// Both sides over a real MessageChannel, so every value goes through structured clone as it
// does between a page and its worker.
const channels: MessageChannel[] = [];

// Taking the channels out with splice leaves the shared array empty, so the next test closes only
// its own. Ports left open with listeners would keep the Node process alive.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/**
 * Wires one page to one library. The proxy's listener is added before the page port starts,
 * because a port holds its messages until start and would then deliver the ready message to
 * nobody. With hostLater the caller must run the returned host itself; until then the proxy has no
 * list of operations and keeps every call.
 */
const connect = <R extends object>(
  library: object,
  adapters?: Record<string, OperationAdapter>,
  { hostLater = false } = {},
) => {
  const channel = new MessageChannel();
  channels.push(channel);
  const page = channel.port1 as unknown as ProxyEndpoint & { start(): void };
  const connection = connectLibrary<R>(page);
  page.start();
  const host = () => {
    hostLibrary(channel.port2, library, adapters);
    channel.port2.start();
  };
  if (!hostLater) host();
  return { ...connection, host, page: channel.port1 };
};

interface Sample {
  add(a: number, b: number): Promise<number>;
  nextDay(record: { id: string; at: Date }): Promise<{ id: string; at: Date }>;
  readMissing(): Promise<string>;
  throwsAtOnce(): number;
  unsendable(): Promise<unknown>;
  seen(): Promise<string[]>;
  record(label: string): Promise<void>;
}

/**
 * Each call gives a new library with its own log. The test holds the log array itself, whereas a
 * page calling seen receives a clone of it.
 */
const sample = () => {
  const log: string[] = [];
  const library = {
    add: async (a: number, b: number) => a + b,
    // Adds 24 hours in milliseconds, so 22 December 9:30 becomes 23 December 9:30 in local time as
    // long as the clocks do not change in between. getTime would fail if the date had arrived as a
    // string.
    nextDay: async (record: { id: string; at: Date }) => ({
      ...record,
      at: new Date(record.at.getTime() + 86_400_000),
    }),
    readMissing: async () => {
      throw new FsError('NOT_FOUND', 'a.org', 'Cannot read "a.org": no such file');
    },
    // Not async, so the error leaves the function before any promise exists. The host has to catch
    // it around the call itself and turn it into a rejected result.
    throwsAtOnce: () => {
      throw new RangeError('not a number');
    },
    // The operation succeeds, but its result holds a function, which structured clone refuses. The
    // failure therefore appears only when the host posts the answer.
    unsendable: async () => ({ callback: () => 1 }),
    seen: async () => log,
    record: async (label: string) => {
      log.push(label);
    },
  };
  return { library, log };
};

describe('the library proxy', () => {
  it('answers with the operation result, Date values included', async () => {
    const { library } = connect<Sample>(sample().library);
    expect(await library.add(2, 3)).toBe(5);
    const at = new Date(2026, 11, 22, 9, 30);
    const next = await library.nextDay({ id: 'n1', at });
    expect(next.at).toBeInstanceOf(Date);
    expect(next).toEqual({ id: 'n1', at: new Date(2026, 11, 23, 9, 30) });
  });

  it("rejects with the worker's message, and a file-system error keeps its code and path", async () => {
    const { library } = connect<Sample>(sample().library);
    const error = await library.readMissing().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FsError);
    expect(error).toMatchObject({
      code: 'NOT_FOUND',
      path: 'a.org',
      message: 'Cannot read "a.org": no such file',
    });
    await expect(library.throwsAtOnce()).rejects.toMatchObject({
      name: 'RangeError',
      message: 'not a number',
    });
  });

  // The two cases fail on different sides. "missing" is called before the ready message has
  // arrived, waits, and is then refused on the page because the list of operations lacks it.
  // "unsendable" runs in the host, whose postMessage throws, and a reject message goes out in
  // place of the result.
  it.each([
    ['an operation the library lacks', 'missing', /Unknown library operation "missing"/],
    ['a result that cannot be cloned', 'unsendable', /result of unsendable cannot be sent/],
  ])('rejects %s instead of hanging', async (_case, operation, message) => {
    const { library } = connect<Record<string, () => Promise<unknown>>>(sample().library);
    await expect(library[operation]()).rejects.toThrow(message);
  });

  // The call is made before the ready message is handled, so it is the early structuredClone of
  // the waiting queue that throws here, not postMessage.
  it('rejects arguments that cannot be cloned', async () => {
    const { library } = connect<{ add(a: unknown, b: unknown): Promise<unknown> }>(
      sample().library,
    );
    await expect(library.add(() => 1, 2)).rejects.toThrow(/arguments of add cannot be sent/);
  });

  it('keeps calls made before the worker is ready, in order, as they were at the call', async () => {
    const { library: lib, log } = sample();
    const { library, host } = connect<Sample>(lib, undefined, { hostLater: true });
    const label = { text: 'first' };
    const first = library.record(label.text);
    const second = library.nextDay({ id: 'x', at: new Date(0) });
    const record = { id: 'y', at: new Date(0) };
    const third = library.nextDay(record);
    // The third call is already queued with a copy of the record. Had the queue kept the
    // reference, the answer would carry the changed id instead of "y".
    record.id = 'changed after the call';
    host();
    await first;
    expect(await second).toMatchObject({ id: 'x' });
    expect(await third).toMatchObject({ id: 'y' });
    expect(log).toEqual(['first']);
  });

  // await reads the property "then" of any object. A function there would be called as if the
  // proxy were a promise, and the await would not give back the library.
  it('is not mistaken for a promise', async () => {
    const { library } = connect<Sample>(sample().library);
    const awaited = await library;
    expect(awaited).toBe(library);
  });

  // The operation never settles, so only fail can end the first call. That call is still waiting
  // for the ready message when fail runs, and the second one is rejected at once from the
  // remembered failure without being queued.
  it('rejects unanswered and later calls once the connection fails', async () => {
    const never = { wait: () => new Promise(() => undefined) };
    const { library, fail } = connect<{ wait(): Promise<void> }>(never);
    const waiting = library.wait();
    fail(new Error('The library worker was stopped'));
    await expect(waiting).rejects.toThrow('The library worker was stopped');
    await expect(library.wait()).rejects.toThrow('The library worker was stopped');
  });

  it('rejects every call when the worker fails before it is ready', async () => {
    const { library, page } = connect<Sample>(sample().library, undefined, { hostLater: true });
    const call = library.add(1, 2);
    // The page port stands in for a Worker, so the error event is dispatched on it by hand. The
    // host was never started, which is why the proxy treats the event as a failed start.
    page.dispatchEvent(Object.assign(new Event('error'), { message: 'SyntaxError in entry' }));
    await expect(call).rejects.toThrow('The library worker could not start: SyntaxError in entry');
  });
});

describe('the order of start-up calls', () => {
  it('starts each call after the previous one has its arguments, without waiting for results', async () => {
    const { library: lib, log } = sample();
    // The promise constructor runs its callback at once, so release already holds the real
    // resolver by the time the test calls it.
    let release: () => void = () => undefined;
    const slowPrepare = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Spreading the sample works because its functions reach the log through their closure and not
    // through "this".
    const host = {
      ...lib,
      connect: async () => log.push('connect'),
      slowResult: () => new Promise(() => undefined),
    };
    const { library } = connect<{
      connect(): Promise<void>;
      record(label: string): Promise<void>;
      slowResult(): Promise<void>;
      seen(): Promise<string[]>;
    }>(host, {
      connect: {
        prepare: async (args) => {
          await slowPrepare;
          return args;
        },
      },
    });
    // Never answered, and placed first on purpose: if the host waited for results before starting
    // the next call, neither connect nor record would run.
    void library.slowResult();
    const connected = library.connect();
    const query = library.record('query');
    // Gives the messages time to cross and the host time to start what it can. Without the pause
    // the log would be empty simply because nothing had arrived, and the next check would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual([]);
    release();
    await Promise.all([connected, query]);
    expect(await library.seen()).toEqual(['connect', 'query']);
  });

  // The operation itself still returns 3; the adapter's reply replaces it before it is posted, so
  // the page receives undefined.
  it('replies with what the adapter makes of the result', async () => {
    const { library } = connect<{ add(a: number, b: number): Promise<unknown> }>(sample().library, {
      add: { reply: () => undefined },
    });
    expect(await library.add(1, 2)).toBeUndefined();
  });
});

describe('errors across the boundary', () => {
  it('rebuilds a sync conflict as itself, and keeps the simple fields of any other error', async () => {
    const failing = {
      conflict: async () => {
        throw new SyncConflictError('f1', 'notes.org');
      },
      coded: async () => {
        // The code and the count are simple values and travel in the details, while the nested
        // object is left out. On the page the error is a plain Error named "TypeError", so the
        // test compares the name and not the class.
        throw Object.assign(new TypeError('odd'), { code: 'ODD', count: 2, nested: { no: 1 } });
      },
    };
    const { library } = connect<{ conflict(): Promise<void>; coded(): Promise<void> }>(failing);
    const conflict = await library.conflict().catch((e: unknown) => e);
    expect(conflict).toBeInstanceOf(SyncConflictError);
    expect(isSyncConflict(conflict)).toBe(true);
    // The conflict is rebuilt from its id, path and kind without the sent message, so the expected
    // text is taken from a new instance of the same class.
    expect(conflict).toMatchObject({
      fileId: 'f1',
      path: 'notes.org',
      message: new SyncConflictError('f1', 'notes.org').message,
    });
    const coded = await library.coded().catch((e: unknown) => e);
    expect(coded).toMatchObject({ name: 'TypeError', message: 'odd', code: 'ODD', count: 2 });
    expect(coded).not.toHaveProperty('nested');
  });
});
