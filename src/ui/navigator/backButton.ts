// The device's back button, for a browser: the controller presses it for the browser's back and
// for Escape. Handlers answer true when they dealt with the press.

export type BackHandler = () => boolean;

export interface BackButtonRegistry {
  /** A screen's or routine's handler; the newest one is asked first. */
  addHandler(handler: BackHandler): () => void;
  /** A layer drawn over everything (a dialog), asked before every handler. */
  addOverlay(handler: BackHandler): () => void;
  readonly handlerCount: number;
  readonly overlayCount: number;
  /** Asks the overlays, then `beforeHandlers`, then the handlers, then `fallback`. */
  press(steps: { beforeHandlers(): boolean; fallback(): boolean }): boolean;
  /** Called whenever a handler or overlay comes or goes. */
  subscribe(listener: () => void): () => void;
}

export function createBackButton(onError: (error: unknown) => void = () => {}): BackButtonRegistry {
  const overlays: BackHandler[] = [];
  const handlers: BackHandler[] = [];
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  const adder = (list: BackHandler[]) => (handler: BackHandler) => {
    // A wrapper of its own, so that adding one function twice needs two removals.
    const entry: BackHandler = () => handler();
    list.push(entry);
    changed();
    return () => {
      const index = list.lastIndexOf(entry);
      if (index < 0) return;
      list.splice(index, 1);
      changed();
    };
  };

  const ask = (list: readonly BackHandler[]): boolean => {
    for (const handler of [...list].reverse()) {
      try {
        if (handler()) return true;
      } catch (error) {
        onError(error);
      }
    }
    return false;
  };

  return {
    addHandler: adder(handlers),
    addOverlay: adder(overlays),
    get handlerCount() {
      return handlers.length;
    },
    get overlayCount() {
      return overlays.length;
    },
    press({ beforeHandlers, fallback }) {
      return ask(overlays) || beforeHandlers() || ask(handlers) || fallback();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
