// Key presses on a drawn view: react-native-web forwards them, but its types do not declare them.
import { type RefObject, useEffect, useRef } from 'react';

export function useKeyDown(ref: RefObject<unknown>, onKeyDown: (event: KeyboardEvent) => void) {
  const handler = useRef(onKeyDown);
  handler.current = onKeyDown;
  useEffect(() => {
    const element = ref.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    const listener = (event: KeyboardEvent) => handler.current(event);
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [ref]);
}
