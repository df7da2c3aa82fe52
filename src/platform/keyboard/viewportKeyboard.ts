// Telling the on-screen keyboard's coming and going from the visual viewport's size: a browser
// has no keyboard events, but the keyboard takes its height from the visual viewport (and, with
// `interactive-widget=resizes-content`, from the layout viewport too).

/** What the tracker is told at each change of the visual viewport. */
export interface ViewportReading {
  readonly width: number;
  readonly height: number;
  /** Pinch zoom; 1 when not zoomed. */
  readonly scale: number;
  /** A text field has the focus. */
  readonly editing: boolean;
  /** The device's main pointer is a finger: only such a device has an on-screen keyboard. */
  readonly touch: boolean;
}

export type KeyboardChange = 'show' | 'hide' | null;

/** A keyboard takes more than this; browser bars that come and go take less. */
export const KEYBOARD_MIN_HEIGHT = 120;

const ZOOMED = 1.01;

export interface ViewportKeyboard {
  read(reading: ViewportReading): KeyboardChange;
  readonly visible: boolean;
}

/**
 * The keyboard is up when the viewport is more than `KEYBOARD_MIN_HEIGHT` lower than the highest
 * it was at the same width while a text field had the focus on a touch device. It went away when
 * the viewport is back within that height: reported as "hide" only when a text field still has
 * the focus, that is when the user put the keyboard away (Android's back, the keyboard's own key).
 * A keyboard that went because the focus left the field is no hide of the user's: in a browser
 * every tap on a button takes the focus, and the keyboard with it.
 */
export function createViewportKeyboard(first: Pick<ViewportReading, 'width' | 'height'>) {
  let width = first.width;
  let full = first.height;
  let visible = false;
  const tracker: ViewportKeyboard = {
    get visible() {
      return visible;
    },
    read(reading) {
      if (reading.scale > ZOOMED) return null;
      if (reading.width !== width) {
        // A turned phone or a resized window: start measuring afresh.
        width = reading.width;
        full = reading.height;
        visible = false;
        return null;
      }
      const taken = full - reading.height;
      if (taken < 0) full = reading.height;
      if (!visible) {
        if (taken > KEYBOARD_MIN_HEIGHT && reading.editing && reading.touch) {
          visible = true;
          return 'show';
        }
        return null;
      }
      if (taken > KEYBOARD_MIN_HEIGHT) return null;
      visible = false;
      return reading.editing ? 'hide' : null;
    },
  };
  return tracker;
}
