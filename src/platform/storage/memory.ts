import type { KeyValueStorage } from './types';

/** Lives as long as the object; two stores built on one instance see each other's writes. */
export function createMemoryStorage(initial: Readonly<Record<string, string>> = {}) {
  const items = new Map<string, string>(Object.entries(initial));
  const storage: KeyValueStorage & { readonly items: ReadonlyMap<string, string> } = {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return storage;
}
