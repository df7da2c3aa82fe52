// The focus of a layer drawn over the app (a dialog, a light box, a picker): it moves in when the
// layer opens, stays inside it on Tab while the layer is in front, and goes back to where it was
// (the row or button that opened the layer) when the layer closes.
import { type RefObject, useEffect } from 'react';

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
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the layer opens.
  useEffect(() => {
    const previous = asElement(document.activeElement);
    const layer = asElement(ref.current);
    if (layer) firstStop(layer, preferred).focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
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
