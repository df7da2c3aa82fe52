// One file per key in a folder, for Node tools and tests. Keys are names of our own, but they
// still become file names: only plain names are accepted, so no key can reach outside the folder.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { KeyValueStorage } from './types';

const PLAIN_KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

function fileOf(folder: string, key: string): string {
  if (!PLAIN_KEY.test(key)) throw new Error(`Storage key not allowed: ${JSON.stringify(key)}`);
  return join(folder, `${key}.json`);
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

export function createFileStorage(folder: string): KeyValueStorage {
  return {
    async getItem(key) {
      try {
        return await readFile(fileOf(folder, key), 'utf8');
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async setItem(key, value) {
      const target = fileOf(folder, key);
      await mkdir(folder, { recursive: true });
      // Written whole beside the old file, then renamed over it: a reader never sees half a value.
      const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(temporary, value, { encoding: 'utf8', flush: true });
        await rename(temporary, target);
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
    },
    async removeItem(key) {
      await rm(fileOf(folder, key), { force: true });
    },
  };
}
