// The store's values as a page last drew them: the page takes new values only while it is the
// visited place of its stack, and otherwise when it is shown again (`refresh`). Pages further
// down a stack so skip the redraws of the page the user is on.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { Store } from 'redux';

type Values = Readonly<Record<string, unknown>>;

export interface Shown<T extends Values> {
  readonly value: T;
  /** A redraw is owed for when the page shows again. */
  readonly owed: boolean;
}

const sameValues = (a: Values, b: Values): boolean =>
  Object.keys(b).every((key) => Object.is(a[key], b[key]));

/** What the page draws after a store change. */
export function nextShown<T extends Values>(
  shown: Shown<T> | null,
  fresh: T,
  visited: boolean,
): Shown<T> {
  if (!shown) return { value: fresh, owed: false };
  if (sameValues(shown.value, fresh)) return shown.owed ? { ...shown, owed: false } : shown;
  if (visited || shown.owed) return { value: fresh, owed: false };
  return shown;
}

export function useVisitedSnapshot<State, T extends Values>(
  store: Store<State>,
  read: (state: State) => T,
  isVisited: (state: State) => boolean,
): [T, () => void] {
  const shown = useRef<Shown<T> | null>(null);
  const [, redraw] = useState(0);

  const getSnapshot = () => {
    const state = store.getState();
    shown.current = nextShown(shown.current, read(state), isVisited(state));
    return shown.current.value;
  };

  const value = useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);

  const refresh = useCallback(() => {
    if (shown.current) shown.current = { ...shown.current, owed: true };
    redraw((n) => n + 1);
  }, []);

  return [value, refresh];
}
