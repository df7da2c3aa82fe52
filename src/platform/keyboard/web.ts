// The on-screen keyboard in a browser: its coming and going read from the visual viewport,
// put away by taking the focus from the text field.
import type { KeyboardEventName, KeyboardService } from './types';
import { createViewportKeyboard, type ViewportKeyboard } from './viewportKeyboard';

/**
 * Input types left out, such as checkboxes and buttons, do not count as text fields.
 */
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'email', 'tel', 'password', 'number']);

/** A field that brings up the on-screen keyboard. */
export function isTextField(element: Element | null): element is HTMLElement {
  if (!element || !(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(element.type) && !element.readOnly && !element.disabled;
  }
  // Also true for an element inside an editable one, since editability is inherited.
  return element.isContentEditable;
}

export function createWebKeyboard(win: Window = window): KeyboardService {
  const listeners: Record<KeyboardEventName, Set<() => void>> = {
    keyboardDidShow: new Set(),
    keyboardDidHide: new Set(),
  };
  const viewport = win.visualViewport;
  // Kept as a query and read at each resize, so a change of the main pointer is noticed.
  const coarse = win.matchMedia?.('(pointer: coarse)');
  // Exists only while someone listens and a visual viewport is there.
  let tracker: ViewportKeyboard | null = null;

  const emit = (event: KeyboardEventName) => {
    // Goes through a copy, so a listener may remove itself or add another during the call; one
    // added meanwhile waits for the next event.
    for (const listener of [...listeners[event]]) listener();
  };

  const onResize = () => {
    if (!viewport || !tracker) return;
    const change = tracker.read({
      width: viewport.width,
      height: viewport.height,
      scale: viewport.scale,
      editing: isTextField(win.document.activeElement),
      touch: coarse?.matches ?? false,
    });
    if (change === 'show') emit('keyboardDidShow');
    else if (change === 'hide') emit('keyboardDidHide');
  };

  const listening = () => listeners.keyboardDidShow.size + listeners.keyboardDidHide.size > 0;

  return {
    dismiss() {
      const focused = win.document.activeElement;
      // Once the focus is gone the tracker reads editing as false, so putting the keyboard away
      // here is not reported as keyboardDidHide.
      if (isTextField(focused)) focused.blur();
    },
    addListener(event, listener) {
      // Without a visual viewport nothing can be told: no event ever comes.
      if (viewport && !listening()) {
        // Runs for the first listener of either event and before it is added, as listening() would
        // be true afterwards. The height at this moment is the starting measure.
        tracker = createViewportKeyboard({ width: viewport.width, height: viewport.height });
        viewport.addEventListener('resize', onResize);
      }
      // A wrapper of its own for each registration: the same function added twice is called twice,
      // and each answered function removes just its own.
      const entry = () => listener();
      listeners[event].add(entry);
      return () => {
        // A second call finds nothing to delete and must not touch the viewport listener.
        if (!listeners[event].delete(entry)) return;
        if (viewport && !listening()) {
          viewport.removeEventListener('resize', onResize);
          // The next first listener starts with new measurements instead of an outdated height.
          tracker = null;
        }
      };
    },
  };
}
