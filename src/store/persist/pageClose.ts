import type { Persistor } from './persistor';

export interface PageTargets {
  /** Fires `pagehide`. */
  readonly page: EventTarget;
  /** Fires `visibilitychange`. */
  readonly doc: EventTarget & { readonly visibilityState: string };
}

/**
 * Writes pending changes when the page goes away. Phones often hide a page and never fire
 * `pagehide`, so hiding it writes too. Returns the function that removes the handlers.
 */
export function flushOnPageClose(
  persistor: Persistor,
  { page, doc }: PageTargets = { page: window, doc: document },
): () => void {
  const flush = () => {
    void persistor.flush();
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') flush();
  };
  page.addEventListener('pagehide', flush);
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    page.removeEventListener('pagehide', flush);
    doc.removeEventListener('visibilitychange', onVisibility);
  };
}
