/*
 * Holds the memory, web and file storages to one contract: null for an absent key, the last value
 * written, and null again after removal. The shared test builds its storage through a factory from
 * the `adapters` table. Separate tests cover what is particular to one kind: a refused browser
 * write, the keys a file storage rejects, and the files it leaves on disk.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage } from './memory';
import { createFileStorage } from './node';
import type { KeyValueStorage } from './types';
import { createWebStorage } from './web';

let folder = '';
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'keltrine-kv-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Mimics localStorage with synchronous calls, including its null for a missing key.
 */
function mapArea() {
  const area = new Map<string, string>();
  return {
    getItem: (key: string) => area.get(key) ?? null,
    setItem: (key: string, value: string) => void area.set(key, value),
    removeItem: (key: string) => void area.delete(key),
  };
}

/**
 * Factories rather than finished storages, because the table is built while tests are collected
 * and `folder` gets its path only in `beforeEach`. The "state" subfolder does not exist yet, so
 * reading from a missing folder and creating it on the first write are covered too.
 */
const adapters: [string, () => KeyValueStorage][] = [
  ['memory', () => createMemoryStorage()],
  ['web', () => createWebStorage(mapArea())],
  ['file', () => createFileStorage(join(folder, 'state'))],
];

describe.each(adapters)('%s storage', (_name, make) => {
  it('gives null for a key never written, then what was written, then null again', async () => {
    const storage = make();
    expect(await storage.getItem('root')).toBeNull();
    await storage.setItem('root', '{"a":1}');
    await storage.setItem('root', '{"a":2}');
    expect(await storage.getItem('root')).toBe('{"a":2}');
    await storage.removeItem('root');
    expect(await storage.getItem('root')).toBeNull();
  });
});

describe('web storage', () => {
  it('rejects when the browser refuses a write', async () => {
    const storage = createWebStorage({
      ...mapArea(),
      // Placed after the spread so that it replaces the working `setItem`. It throws
      // synchronously, and the storage has to turn that into a rejected promise.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    await expect(storage.setItem('root', 'x')).rejects.toThrow('full');
  });
});

describe('file storage', () => {
  it.each(['../escape', 'a/b', '', '.hidden', 'a\\b', 'root\u0000'])(
    'refuses the key %j',
    async (key) => {
      const storage = createFileStorage(join(folder, 'state'));
      await expect(storage.setItem(key, 'x')).rejects.toThrow('Storage key not allowed');
      await expect(storage.getItem(key)).rejects.toThrow('Storage key not allowed');
      // The key is checked before the folder is made, so a refused write does not even leave
      // "state" behind.
      expect(await readdir(folder)).toEqual([]);
    },
  );

  it('leaves no temporary file behind', async () => {
    const storage = createFileStorage(folder);
    await storage.setItem('root', 'x');
    // A dot inside a key is allowed; only a leading one is refused.
    await storage.setItem('root.unreadable', 'y');
    // The full listing would show a leftover ".tmp" name; it is sorted because `readdir` promises
    // no order.
    expect((await readdir(folder)).sort()).toEqual(['root.json', 'root.unreadable.json']);
  });
});
