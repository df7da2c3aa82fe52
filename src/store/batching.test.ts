/*
 * Checks batched dispatch end to end through stores built on redux, then `flattenActions` alone.
 * `makeStore` stacks the enhancers as batching, middleware, batching, and counts how often a
 * subscriber runs. The tests compare that count, the length of the reduced state and what a spy
 * middleware saw. The state grows by one string per `ADD`, so its length tells how many actions
 * reached the reducer.
 */
import {
  type Action,
  applyMiddleware,
  compose,
  legacy_createStore,
  type Middleware,
  type StoreEnhancer,
} from 'redux';
import { describe, expect, it } from 'vitest';
import { type BatchDispatch, batching, flattenActions } from './batching';

type Counted = Action<'ADD' | 'NOOP'>;

function counter(state: readonly string[] = [], action: Action): readonly string[] {
  return action.type === 'ADD' ? [...state, `${state.length}`] : state;
}

/** A store built like the app's: batching, a middleware layer, batching again. */
function makeStore(middleware: Middleware[] = []) {
  // `compose` applies from right to left, so the last `batching` wraps redux's own store and the
  // first one provides the `dispatch` that the tests call.
  const enhancer = compose(batching, applyMiddleware(...middleware), batching) as StoreEnhancer<{
    dispatch: BatchDispatch;
  }>;
  const store = legacy_createStore(counter, enhancer);
  let notifications = 0;
  store.subscribe(() => {
    notifications += 1;
  });
  return { store, notifications: () => notifications };
}

const add: Counted = { type: 'ADD' };
const noop: Counted = { type: 'NOOP' };

describe('batched dispatch', () => {
  // Redux notifies after each plain dispatch, even one that changes nothing. The zero counts hold
  // because a batch compares the state before and after: two `NOOP`s leave the same array, while
  // `[noop, add]` ends with a new one.
  it.each([
    { name: 'an empty list', actions: [], applied: 0, notified: 0 },
    { name: 'a list of two', actions: [add, add], applied: 2, notified: 1 },
    { name: 'nested lists', actions: [add, [add, [add]], []], applied: 3, notified: 1 },
    { name: 'a list that changes nothing', actions: [noop, noop], applied: 0, notified: 0 },
    { name: 'a list where one element changes', actions: [noop, add], applied: 1, notified: 1 },
  ])('$name: $applied applied, $notified notification(s)', ({ actions, applied, notified }) => {
    const { store, notifications } = makeStore();
    store.dispatch(actions);
    expect(store.getState()).toHaveLength(applied);
    expect(notifications()).toBe(notified);
  });

  it('applies a list in order', () => {
    const seen: string[] = [];
    // Redux sends its own `@@` init action on creation; without this test it would become the
    // first entry of the list.
    const reducer = (state: readonly string[] = [], action: Action) =>
      action.type.startsWith('@@') ? state : [...state, action.type];
    const store = legacy_createStore(reducer, batching);
    const unsubscribe = store.subscribe(() => seen.push(store.getState().join(',')));
    store.dispatch([{ type: 'A' }, [{ type: 'B' }], { type: 'C' }]);
    unsubscribe();
    expect(seen).toEqual(['A,B,C']);
  });

  it('keeps the ordinary notification for a single action', () => {
    const { store, notifications } = makeStore();
    store.dispatch(add);
    expect(notifications()).toBe(1);
  });

  it('hands every element of a list to the middleware on its own', () => {
    const seen: unknown[] = [];
    const spy: Middleware = () => (next) => (action) => {
      seen.push(action);
      return next(action);
    };
    const { store } = makeStore([spy]);
    store.dispatch([add, [noop]]);
    expect(seen).toEqual([add, noop]);
  });

  it('applies a list that a middleware passes on, notifying once', () => {
    // A workflow that answers one action with a batch of two.
    const answering: Middleware = (api) => (next) => (action) => {
      const result = next(action);
      // This list re-enters the middleware chain as an array, has no `type` to match, and is split
      // by the inner `batching`. The outer layer is still inside `[noop]`, so it holds back the
      // inner notification and sends a single one at the end.
      if ((action as Action).type === 'NOOP') api.dispatch([add, add] as unknown as Action);
      return result;
    };
    const { store, notifications } = makeStore([answering]);
    store.dispatch([noop]);
    expect(store.getState()).toHaveLength(2);
    expect(notifications()).toBe(1);
  });

  it('lets a listener unsubscribe during a notification without skipping the others', () => {
    const { store } = makeStore();
    const calls: string[] = [];
    // `first` removes itself in the middle of a round. The round runs over a copy of the
    // listeners, so `second` still gets its call.
    const first = store.subscribe(() => {
      calls.push('first');
      first();
    });
    store.subscribe(() => calls.push('second'));
    store.dispatch([add]);
    store.dispatch([add]);
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

describe('flattenActions', () => {
  it('flattens nested lists in order', () => {
    const a = { type: 'A' };
    const b = { type: 'B' };
    expect(flattenActions([a, [b, [a]], []])).toEqual([a, b, a]);
  });
});
