// A ref that gives a modal's card the focus once it is drawn: a modal draws its content a moment
// after it opens, and its focus trap first puts the focus on the first link or button, ringed.
import type { View } from 'react-native';

export const focusWhenDrawn = (node: View | null): void => {
  const element = node as unknown;
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
  // react-native-web drops a negative tabIndex; without one a plain element takes no focus.
  element.setAttribute('tabindex', '-1');
  // The card holds the focus only for the keys; it is no control to ring.
  element.style.outline = 'none';
  requestAnimationFrame(() => element.focus());
};
