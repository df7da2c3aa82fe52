// Keeping the store and the database in step when listeners are latest-wins: the part of a
// change that follows its first store update runs to its end even when a newer request cancels
// the run, and database writes happen in the order they were asked for.

import type { Task } from 'redux-saga';
import { join, spawn } from 'redux-saga/effects';
import type { OrgLibrary } from '../orglib';
import type { Routine } from '../workflows/effects';

type Outcome<R> = { ok: true; value: R } | { ok: false; error: unknown };

/** Starts the routine as a detached task: cancelling the caller does not stop it. */
export function* startToEnd<A extends unknown[], R>(
  routine: (...args: A) => Routine<R>,
  ...args: A
): Routine<Task> {
  return (yield spawn(function* settled(): Routine<Outcome<R>> {
    try {
      return { ok: true, value: yield* routine(...args) };
    } catch (error) {
      return { ok: false, error };
    }
  })) as Task;
}

/** Waits for a task of `startToEnd`; its failure ends the waiting run, reported once. */
export function* finish<R>(task: Task): Routine<R> {
  const outcome = (yield join(task)) as Outcome<R>;
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** Runs the routine to its end even when the caller is cancelled, and waits for it. */
export function* runToEnd<A extends unknown[], R>(
  routine: (...args: A) => Routine<R>,
  ...args: A
): Routine<R> {
  return yield* finish<R>(yield* startToEnd(routine, ...args));
}

const queues = new WeakMap<OrgLibrary, Promise<unknown>>();

/**
 * Runs `steps` one after another, after every batch queued before on this library. A batch that
 * fails stops there and rejects; later batches still run.
 */
export function writeInOrder(library: OrgLibrary, steps: readonly (() => Promise<unknown>)[]) {
  const before = queues.get(library) ?? Promise.resolve();
  const batch = before.then(async () => {
    for (const step of steps) await step();
  });
  queues.set(
    library,
    batch.catch(() => undefined),
  );
  return batch;
}

/** Runs `read` once every write queued before on this library is done, and answers its result. */
export async function afterWrites<T>(library: OrgLibrary, read: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await writeInOrder(library, [
    async () => {
      result = await read();
    },
  ]);
  return result as T;
}
