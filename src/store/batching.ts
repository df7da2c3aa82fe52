// Batched dispatch: a list of actions (lists may nest) is applied element by element with one
// notification afterwards, and none when no element changed the state.
import type { Action, Reducer, StoreEnhancer, StoreEnhancerStoreCreator } from 'redux';

export type Dispatchable<A extends Action = Action> = A | readonly Dispatchable<A>[];

export interface BatchDispatch<A extends Action = Action> {
  <T extends A>(action: T): T;
  (actions: readonly Dispatchable<A>[]): readonly Dispatchable<A>[];
}

export function flattenActions<A extends Action>(actions: readonly Dispatchable<A>[]): A[] {
  return actions.flatMap((item) =>
    Array.isArray(item) ? flattenActions(item as readonly Dispatchable<A>[]) : [item as A],
  );
}

/**
 * Used twice: outside the middleware layer, so that each element of a list passes the workflow
 * middleware on its own, and inside it, so that a list a middleware passes on still reaches the
 * reducers as single actions.
 */
export const batching: StoreEnhancer<{ dispatch: BatchDispatch }> = ((
  createStore: StoreEnhancerStoreCreator,
) =>
  function createBatchingStore<S, A extends Action, P>(
    reducer: Reducer<S, A, P>,
    preloadedState?: P,
  ) {
    const store = createStore(reducer, preloadedState);
    const listeners = new Set<() => void>();
    let depth = 0;

    const notify = () => {
      for (const listener of [...listeners]) listener();
    };

    store.subscribe(() => {
      if (depth === 0) notify();
    });

    function dispatch(action: Dispatchable): Dispatchable {
      if (!Array.isArray(action)) return store.dispatch(action as A);
      const before = store.getState();
      depth += 1;
      try {
        for (const item of flattenActions(action as readonly Dispatchable<A>[])) {
          store.dispatch(item);
        }
      } finally {
        depth -= 1;
      }
      if (depth === 0 && store.getState() !== before) notify();
      return action;
    }

    function subscribe(listener: () => void) {
      // Each subscription is its own, as in redux: the same function may subscribe twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    }

    return { ...store, dispatch: dispatch as BatchDispatch, subscribe };
  }) as StoreEnhancer<{ dispatch: BatchDispatch }>;
