// The left and right arrow keys turn the agenda's day on a desktop, while the screen shows and
// no field, dialog, picker or other screen takes the keys.
import { useEffect, useRef } from 'react';

const STEPS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowLeft: -1 };

const takesKeys = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * Keys reach the screen unless they go to another screen (a light box, the drawer) or to a
 * dialog or picker in front: from the page itself, the tab bar or the screen's own views.
 */
function forScreen(target: EventTarget | null, screenId: string): boolean {
  if (!(target instanceof Element)) return true;
  if (target.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')) return false;
  const host = target.closest('[data-screen-id]');
  return host === null || host.getAttribute('data-screen-id') === screenId;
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
      if (takesKeys(event.target) || !forScreen(event.target, screenId)) return;
      event.preventDefault();
      step.current(amount);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [showing, screenId]);
}
