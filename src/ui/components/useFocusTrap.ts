// The focus of a layer drawn over the app (a dialog, a light box, a picker): it moves in when the
// layer opens, stays inside it on Tab while the layer is in front, and goes back to where it was
// (the row or button that opened the layer, or the nearest control still there when that one is
// gone) when the layer closes.
import { type RefObject, useEffect, useState } from 'react';
import { rememberFocus } from './focusReturn';

export const FOCUSABLE =
  'input, textarea, [role="button"], [role="radio"], [role="switch"], [role="spinbutton"], [tabindex="0"]';

/** Marks the control that takes the focus when its layer opens (a `dataSet` of a view). */
export const AUTOFOCUS = { autofocus: 'true' } as const;

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

/**
 * Where the focus goes first: the marked control, else a text field, else the `preferred` one,
 * else the first stop, else the layer itself.
 */
function firstStop(layer: HTMLElement, preferred: string | undefined): HTMLElement {
  return (
    layer.querySelector<HTMLElement>('[data-autofocus="true"]') ??
    layer.querySelector<HTMLElement>('input, textarea') ??
    (preferred ? layer.querySelector<HTMLElement>(preferred) : null) ??
    layer.querySelector<HTMLElement>(FOCUSABLE) ??
    layer
  );
}

export function useFocusTrap(ref: RefObject<unknown>, inFront: boolean, preferred?: string): void {
  // Read while the layer is first drawn: before a text field in it takes the focus for itself.
  const [opener] = useState(() => rememberFocus());

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the layer opens.
  useEffect(() => {
    const layer = asElement(ref.current);
    if (layer) {
      // The layer gives the focus back itself; the page's keeper leaves it alone.
      layer.dataset.focusReturn = 'own';
      firstStop(layer, preferred).focus();
    }
    // The layer has gone by now; a layer opened in its place takes the focus after this.
    return () => opener.restore();
  }, []);

  useEffect(() => {
    const layer = asElement(ref.current);
    if (!layer || !inFront) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return;
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    layer.addEventListener('keydown', onKeyDown);
    return () => layer.removeEventListener('keydown', onKeyDown);
  }, [ref, inFront]);
}
