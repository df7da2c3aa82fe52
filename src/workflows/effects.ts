// Typed steps for routines. A routine is a generator of redux-saga effects; these helpers give
// each step's result its type, so that no routine handles an untyped value.
import { call, getContext, type StrictEffect, select } from 'redux-saga/effects';
import type { RootState } from '../store/state';
import type { WorkflowLocals } from './locals';
import type { WorkflowServices } from './services';

export type Routine<R = void> = Generator<StrictEffect, R, unknown>;

export const SERVICES = 'services';
export const LOCALS = 'locals';

/** Starts an asynchronous operation and waits for it; a cancelled run stops waiting. */
export function* wait<T>(start: () => PromiseLike<T>): Routine<T> {
  return (yield call(start)) as T;
}

/** Reads the state as it is now, after every action applied so far. */
export function* read<T>(selector: (state: RootState) => T): Routine<T> {
  return (yield select(selector)) as T;
}

export function* services(): Routine<WorkflowServices> {
  return (yield getContext(SERVICES)) as WorkflowServices;
}

export function* locals(): Routine<WorkflowLocals> {
  return (yield getContext(LOCALS)) as WorkflowLocals;
}

/** A failure's own words, for messages to the user. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}

/**
 * A listener's worker. A failure ends this run only: it is logged, and the listener and every
 * other listener keep working.
 */
export function guarded<A>(routine: (action: A) => Routine<unknown>): (action: A) => Routine {
  return function* guardedRoutine(action: A): Routine {
    try {
      yield* routine(action);
    } catch (error) {
      const { logger } = yield* locals();
      logger.warn(`Routine ${routine.name} failed:`, reasonOf(error));
    }
  };
}
