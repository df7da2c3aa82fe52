import type { KeyValueStorage } from './types';

/** The parts of the Web Storage API used here. */
export type WebStorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser's localStorage. Its calls are synchronous, so a flush during `pagehide` has
 * written everything before the page goes; failures (quota, storage disabled) reject.
 */
export function createWebStorage(area: WebStorageArea = globalThis.localStorage): KeyValueStorage {
  const attempt = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    getItem: (key) => attempt(() => area.getItem(key)),
    setItem: (key, value) => attempt(() => area.setItem(key, value)),
    removeItem: (key) => attempt(() => area.removeItem(key)),
  };
}
