// Store access for registered screens: a provider and hooks over any redux store.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Store } from 'redux';

const StoreContext = createContext<Store | null>(null);

export interface StoreProviderProps {
  readonly store: Store;
  readonly children?: ReactNode;
}

export function StoreProvider({ store, children }: StoreProviderProps) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export type StoreProviderComponent = typeof StoreProvider;

export function useStore<S extends Store = Store>(): S {
  const store = useContext(StoreContext);
  if (!store) throw new Error('A screen reads the store only inside its StoreProvider');
  return store as S;
}

/** Redraws when the selected value changes by identity (selectors are memoised). */
export function useSelector<State, T>(selector: (state: State) => T): T {
  const store = useStore();
  return useSyncExternalStore(
    store.subscribe,
    () => selector(store.getState() as State),
    () => selector(store.getState() as State),
  );
}
