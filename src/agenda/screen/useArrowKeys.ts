// The left and right arrow keys turn the agenda's day on a desktop, while the screen shows and
// no field, dialog or picker in front of it takes the keys.
import { useEffect, useRef } from 'react';

const STEPS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowLeft: -1 };

const takesKeys = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** Keys reach the screen when they go to its own view or to the page itself. */
function onScreen(target: EventTarget | null, screenId: string): boolean {
  if (!(target instanceof Element) || target === document.body) return true;
  if (target === document.documentElement) return true;
  const host = target.closest('[data-screen-id]');
  return host?.getAttribute('data-screen-id') === screenId;
}

export function useArrowKeys(showing: boolean, screenId: string, onStep: (step: 1 | -1) => void) {
  const step = useRef(onStep);
  step.current = onStep;
  useEffect(() => {
    if (!showing || typeof document === 'undefined') return;
    const listener = (event: KeyboardEvent) => {
      const amount = STEPS[event.key];
      if (amount === undefined || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (takesKeys(event.target) || !onScreen(event.target, screenId)) return;
      event.preventDefault();
      step.current(amount);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [showing, screenId]);
}
