// A row's long-press menu for a mouse and a keyboard: a right-click, the context-menu key or
// Shift+F10 on the focused row open it as a long press does. A touch's long press stays the
// press responder's own (it marks that contextmenu event handled).

interface MenuEvent {
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

interface KeyEvent extends MenuEvent {
  readonly nativeEvent: { readonly key?: string; readonly shiftKey?: boolean };
}

export const isMenuKey = ({ key, shiftKey }: KeyEvent['nativeEvent']): boolean =>
  key === 'ContextMenu' || (key === 'F10' && shiftKey === true);

/** Handlers for a Pressable; none when the row has no menu. */
export function contextMenuHandlers(open: (() => void) | undefined) {
  if (!open) return {};
  return {
    onContextMenu: (event: MenuEvent) => {
      if (event.defaultPrevented) return;
      event.preventDefault();
      open();
    },
    onKeyDown: (event: KeyEvent) => {
      if (!isMenuKey(event.nativeEvent)) return;
      // Also keeps the browser from sending a contextmenu event of its own for the key.
      event.preventDefault();
      open();
    },
  };
}
