// A listener kind beside latest-wins and every: each action of the type runs, one after another in
// the order they came; none is cancelled by a newer one. A run may still give way where it waits
// for the user (see `untilAnswerOrNext`).
import type { TakeableChannel } from 'redux-saga';
import { actionChannel, call, fork, race, take } from 'redux-saga/effects';
import type { Routine } from './effects';

/** Starts the ordered listener of `type`; every action is buffered until its turn. */
export function inOrder<A>(type: string, worker: (action: A) => Routine) {
  return fork(function* queue(): Routine {
    const channel = (yield actionChannel(type)) as TakeableChannel<A>;
    for (;;) {
      const action = (yield take(channel)) as A;
      yield call(worker, action);
    }
  });
}

/**
 * Waits for the user's answer to `ask` (a menu, a confirmation). A newer action of `type`
 * ends the wait without an answer: the run then ends, and the newer action runs next, as a
 * latest-wins listener would let it. An answer already given is handled to its end.
 */
export function* untilAnswerOrNext<T>(type: string, ask: () => Routine<T>): Routine<T | undefined> {
  const { answer } = (yield race({ answer: call(ask), next: take(type) })) as {
    answer?: T;
  };
  return answer;
}
