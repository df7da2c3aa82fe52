// The store's values as a page last drew them: the page takes new values only while it is the
// visited place of its stack, and otherwise when it is shown again (`refresh`). Pages further
// down a stack so skip the redraws of the page the user is on.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { Store } from 'redux';

export function useVisitedSnapshot<State, T extends Readonly<Record<string, unknown>>>(
  store: Store<State>,
  read: (state: State) => T,
  isVisited: (state: State) => boolean,
): [T, () => void] {
  const shown = useRef<T | null>(null);
  const owed = useRef(true);
  const [, redraw] = useState(0);

  const getSnapshot = () => {
    const state = store.getState();
    const fresh = read(state);
    const current = shown.current;
    const same =
      current !== null && Object.keys(fresh).every((key) => Object.is(fresh[key], current[key]));
    if (current === null || (!same && (owed.current || isVisited(state)))) {
      shown.current = fresh;
    }
    if (same || shown.current === fresh) owed.current = false;
    return shown.current as T;
  };

  const value = useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);

  const refresh = useCallback(() => {
    owed.current = true;
    redraw((n) => n + 1);
  }, []);

  return [value, refresh];
}
