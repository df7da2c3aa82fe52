// Binds the list gesture recogniser to the pointer events of a list's element. Rows say who
// they are with a `data-row-key` attribute (the `dataSet` prop `rowKey`).
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  createListGestureRecognizer,
  type GesturePointer,
  type ListGestureHandlers,
} from './listGestures';

/** A row of such a list: it takes the horizontal flings that start on it. */
export const ROW_SELECTOR = '[data-row-key]';
// A tap on a link inside a row is the link's, not the row's.
const OWN_TARGETS = 'a, [role="link"], [role="button"], input, textarea';

function rowKeyOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  if (target.closest(OWN_TARGETS)?.closest(ROW_SELECTOR)) return null;
  return target.closest(ROW_SELECTOR)?.getAttribute('data-row-key') ?? null;
}

const pointerOf = (event: PointerEvent, key: string | null): GesturePointer => ({
  pointerId: event.pointerId,
  pointerType: event.pointerType,
  x: event.clientX,
  y: event.clientY,
  time: event.timeStamp,
  key,
  button: event.button,
  modifier: event.ctrlKey || event.altKey || event.metaKey,
});

export interface ListKeyHandler {
  /** A key pressed while a row itself has the focus; true when the list used it. */
  onRowKey?(key: string, event: KeyboardEvent): boolean;
}

/** Give the returned ref to the view that holds the rows. */
export function useListGestures(handlers: ListGestureHandlers & ListKeyHandler) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [node, setNode] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (!node) return;
    const recognizer = createListGestureRecognizer(() => latest.current);
    const down = (event: PointerEvent) => recognizer.down(pointerOf(event, rowKeyOf(event.target)));
    const move = (event: PointerEvent) => recognizer.move(pointerOf(event, null));
    // The finger's release was the row's: the click the browser makes of it next would land on
    // whatever the gesture drew there (a page just opened), so it is cancelled.
    let swallowClick = false;
    const up = (event: PointerEvent) => {
      swallowClick = recognizer.up(pointerOf(event, null)) && event.pointerType === 'touch';
    };
    const touchEnd = (event: TouchEvent) => {
      if (swallowClick && event.cancelable) event.preventDefault();
      swallowClick = false;
    };
    const cancel = (event: PointerEvent) => recognizer.cancel(event);
    const menu = (event: MouseEvent) => {
      const key = rowKeyOf(event.target);
      if (key === null) return;
      // The app's long press, never the browser's menu over it.
      event.preventDefault();
      recognizer.contextMenu(key);
    };
    const key = (event: KeyboardEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const row = target?.getAttribute('data-row-key');
      if (row === null || row === undefined) return;
      if (latest.current.onRowKey?.(row, event)) event.preventDefault();
    };
    node.addEventListener('keydown', key);
    node.addEventListener('pointerdown', down);
    // Moves and the release are followed outside the list too, as a drag leaves it.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    node.addEventListener('contextmenu', menu);
    window.addEventListener('touchend', touchEnd, { passive: false });
    return () => {
      window.removeEventListener('touchend', touchEnd);
      node.removeEventListener('keydown', key);
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      node.removeEventListener('contextmenu', menu);
    };
  }, [node]);

  // A view's ref in the browser is its element.
  return useCallback(
    (instance: unknown) => setNode(instance instanceof HTMLElement ? instance : null),
    [],
  );
}
