// A store value that follows the store only while the screen shows: changes made meanwhile
// (node edits, reloads) cost no drawing until the screen is shown again, and then it draws once.
import { useRef, useSyncExternalStore } from 'react';
import { useStore } from '../../ui/navigator/storeAccess';

export function useHeldSelector<State, T>(selector: (state: State) => T, showing: boolean): T {
  const store = useStore();
  const held = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    if (showing || held.current === null) {
      held.current = { value: selector(store.getState() as State) };
    }
    return held.current.value;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
