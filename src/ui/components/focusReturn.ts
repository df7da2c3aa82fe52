// Where the keyboard focus goes when a layer (a dialog, the document picker) closes: back to the
// control that opened it, or, when that control is gone (the row of a deleted file, an action of
// a closed speed dial), to the nearest control still there, so that the focus never falls out to
// the page.

const FOCUSABLE =
  'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [tabindex]';

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

const canTakeFocus = (element: HTMLElement): boolean =>
  element.isConnected &&
  element.tabIndex >= 0 &&
  !element.closest('[aria-hidden="true"]') &&
  (typeof element.checkVisibility !== 'function' || element.checkVisibility());

/** The controls of the page in document order. */
const controls = (doc: Document): HTMLElement[] =>
  [...doc.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(canTakeFocus);

/** The control nearest to `index` in `stops` that can still take the focus, later ones first. */
function nearest(stops: readonly HTMLElement[], index: number): HTMLElement | undefined {
  for (let distance = 1; distance < stops.length; distance += 1) {
    for (const at of [index + distance, index - distance]) {
      const candidate = stops[at];
      if (candidate && canTakeFocus(candidate)) return candidate;
    }
  }
  return undefined;
}

export interface FocusPlace {
  /** Gives the focus back; does nothing when the focus is already on a control. */
  restore(): void;
  /** The focused control was taken off the page. */
  readonly lost: boolean;
}

const NOWHERE: FocusPlace = { lost: false, restore: () => {} };

/** The focus as it is now, with its neighbours, to come back to (nowhere without a page). */
export function rememberFocus(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): FocusPlace {
  if (!doc) return NOWHERE;
  const active = doc.activeElement;
  const opener = isElement(active) && active !== doc.body ? active : null;
  const stops = opener ? controls(doc) : [];
  const index = opener ? stops.indexOf(opener) : -1;
  return {
    get lost() {
      return opener !== null && !opener.isConnected;
    },
    restore() {
      const now = doc.activeElement;
      if (isElement(now) && now !== doc.body && now.isConnected) return;
      if (!opener) return;
      const target = canTakeFocus(opener) ? opener : index >= 0 ? nearest(stops, index) : undefined;
      target?.focus();
    },
  };
}

/** Marks a layer that gives the focus back itself when it closes (as a dialog does). */
export const OWN_FOCUS_RETURN = { focusReturn: 'own' } as const;

/**
 * Keeps the focus on the page when the focused control is removed (a row deleted while its menu
 * was open): it moves to the nearest control still there. Layers marked with OWN_FOCUS_RETURN
 * are left to themselves. Returns the function that stops it.
 */
export function keepFocusOnRemoval(doc: Document = document): () => void {
  let place: FocusPlace | null = null;
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    const own = isElement(target) && target.closest('[data-focus-return="own"]') !== null;
    place = own ? null : rememberFocus(doc);
  };
  const observer = new MutationObserver(() => {
    const fell = doc.activeElement === doc.body || doc.activeElement === null;
    // Only a removal: a click beside every control leaves the focus on the page on purpose.
    if (fell && place?.lost) {
      place.restore();
      place = null;
    }
  });
  doc.addEventListener('focusin', onFocusIn);
  observer.observe(doc.body, { childList: true, subtree: true });
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}
