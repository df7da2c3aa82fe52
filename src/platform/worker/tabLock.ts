// One tab at a time: the SAH pool holds its files exclusively, so a second tab must not even try
// to open them. A Web Lock, held for the worker's life, says which tab has the database.

export const OTHER_TAB_MESSAGE = 'Keltrine is open in another tab. Close it to use this one.';

/** A reload releases the old page's lock a moment after the new page asks for it. */
export const TAB_LOCK_WAIT_MS = 2000;

const isTimeout = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');

/**
 * Takes the lock `name` and keeps it until this worker ends. Resolves false when another holder
 * keeps it beyond `waitMs`; true when there are no Web Locks to ask (the pool then refuses itself).
 */
export const holdTabLock = (name: string, waitMs = TAB_LOCK_WAIT_MS): Promise<boolean> => {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(waitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => (isTimeout(error) ? resolve(false) : reject(error)));
  });
};
