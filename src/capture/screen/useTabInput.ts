// The text input of a capture tab: it takes the focus while its tab is in front (when the tab
// shows, when the capture stack is current again, when a modal closes) and gives it up while a
// modal covers it. The headline input also keeps pasted text on one line.
import { type RefObject, useEffect, useLayoutEffect } from 'react';
import type { TextInput } from 'react-native';
import { oneLine } from './captureRules';

const asInput = (node: unknown): HTMLInputElement | null =>
  typeof HTMLInputElement !== 'undefined' && node instanceof HTMLInputElement ? node : null;

export function useTabInputFocus(
  input: RefObject<TextInput | null>,
  inFront: boolean,
  modalVisible: boolean,
): void {
  useLayoutEffect(() => {
    if (!inFront) return;
    if (modalVisible) input.current?.blur();
    else input.current?.focus();
  }, [input, inFront, modalVisible]);
}

/**
 * Pasted text with line breaks goes in with a blank for each break. A single-line field would
 * otherwise drop the breaks, gluing the lines' words together.
 */
export function useOneLinePaste(
  input: RefObject<TextInput | null>,
  onChangeText: (text: string) => void,
): void {
  useEffect(() => {
    const element = asInput(input.current);
    if (!element) return;
    const onPaste = (event: ClipboardEvent) => {
      const pasted = event.clipboardData?.getData('text/plain') ?? '';
      const flat = oneLine(pasted);
      if (flat === pasted) return;
      event.preventDefault();
      const start = element.selectionStart ?? element.value.length;
      const end = element.selectionEnd ?? start;
      onChangeText(element.value.slice(0, start) + flat + element.value.slice(end));
      const caret = start + flat.length;
      requestAnimationFrame(() => element.setSelectionRange(caret, caret));
    };
    element.addEventListener('paste', onPaste);
    return () => element.removeEventListener('paste', onPaste);
  }, [input, onChangeText]);
}
