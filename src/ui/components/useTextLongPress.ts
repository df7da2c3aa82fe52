// A long press on a piece of text. react-native-web's Text answers a press (a click) but has no
// long press: the text takes the responder while a finger or a button is down, and holding it
// long enough is the long press; the click that follows the release is then not a press. A
// right-click or the menu key is a long press too, as on the rows.
import { useCallback, useEffect, useRef } from 'react';
import { contextMenuHandlers } from './contextMenu';

/** As long as react-native-web's Pressable waits. */
export const TEXT_LONG_PRESS_MS = 450;

export function useTextLongPress(
  onPress: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);
  if (!onLongPress) return { onPress };
  const longPress = () => {
    stop();
    fired.current = true;
    onLongPress();
  };
  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: () => {
      stop();
      fired.current = false;
      timer.current = setTimeout(longPress, TEXT_LONG_PRESS_MS);
    },
    onResponderRelease: stop,
    onResponderTerminate: stop,
    onPress: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onPress?.();
    },
    // A finger held down also brings the browser's context menu: it is the same long press.
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      if (!fired.current) longPress();
    },
    onKeyDown: contextMenuHandlers(longPress).onKeyDown,
  };
}
