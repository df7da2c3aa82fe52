// The file-system module on node:fs, rooted at the notes folder. Reads decode strict UTF-8 so that
// a file which is not text is refused rather than silently altered and written back.
import { randomBytes } from 'node:crypto';
import { type FileHandle, open, readFile, rename, stat, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { FsError } from '../../orglib/fs/errors';
import type { FileStat, FileSystemModule, WriteOptions } from '../../orglib/fs/types';
import { resolveInsideRoot } from './confine';
import { isMissing, toFsError } from './nodeErrors';

export interface NodeFileSystemOptions {
  /** The notes folder; every path is relative to it. */
  root: string;
  /** The folder of the text assets shipped with the app. */
  assetsDir?: string;
}

const toFileStat = (st: { size: number; mtime: Date; ctime: Date }): FileStat => ({
  size: st.size,
  mtime: new Date(st.mtime.getTime()),
  ctime: new Date(st.ctime.getTime()),
});

const sameStat = (a: FileStat, b: FileStat): boolean =>
  a.size === b.size &&
  a.mtime.getTime() === b.mtime.getTime() &&
  a.ctime.getTime() === b.ctime.getTime();

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const decode = (bytes: Uint8Array, path: string): string => {
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new FsError('IO', path, `Cannot read "${path}": it is not UTF-8 text`, { cause: error });
  }
};

const readText = async (absolute: string, path: string): Promise<string> => {
  let bytes: Uint8Array;
  try {
    bytes = await readFile(absolute);
  } catch (error) {
    throw toFsError(error, path, 'read');
  }
  return decode(bytes, path);
};

/** The permission bits of the file being replaced, or undefined for a new file. */
const currentMode = async (absolute: string, path: string): Promise<number | undefined> => {
  try {
    return (await stat(absolute)).mode & 0o7777;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw toFsError(error, path, 'write');
  }
};

const syncFolder = async (folder: string): Promise<void> => {
  let handle: FileHandle | undefined;
  try {
    handle = await open(folder, 'r');
    await handle.sync();
  } catch {
    // Some file systems refuse to sync a folder; the rename itself is already done.
  } finally {
    await handle?.close().catch(() => undefined);
  }
};

const checkUnchanged = async (absolute: string, path: string, expected: FileStat) => {
  let now: FileStat | undefined;
  try {
    now = toFileStat(await stat(absolute));
  } catch (error) {
    if (!isMissing(error)) throw toFsError(error, path, 'check before writing');
  }
  if (!now || !sameStat(now, expected)) {
    throw new FsError('FILE_CHANGED', path, `Cannot write "${path}": it changed on disk meanwhile`);
  }
};

const writeAtomically = async (
  absolute: string,
  path: string,
  text: string,
  options: WriteOptions | undefined,
): Promise<FileStat> => {
  const mode = await currentMode(absolute, path);
  const temp = join(
    dirname(absolute),
    `.${basename(absolute)}.${randomBytes(6).toString('hex')}.tmp`,
  );
  let step = 'write';
  let created = false;
  try {
    const handle = await open(temp, 'wx', mode ?? 0o666);
    created = true;
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
      // open() applies the umask; the replaced file's bits must survive exactly.
      if (mode !== undefined) await handle.chmod(mode);
    } finally {
      await handle.close();
    }
    if (options?.expected) await checkUnchanged(absolute, path, options.expected);
    step = 'replace';
    await rename(temp, absolute);
    created = false;
  } catch (error) {
    if (created) await unlink(temp).catch(() => undefined);
    throw toFsError(error, path, step);
  }
  await syncFolder(dirname(absolute));
  try {
    return toFileStat(await stat(absolute));
  } catch (error) {
    throw toFsError(error, path, 'stat');
  }
};

export const createNodeFileSystem = ({
  root,
  assetsDir,
}: NodeFileSystemOptions): FileSystemModule => {
  const inside = (path: string) => resolveInsideRoot(root, path);

  return {
    async stat(path) {
      const absolute = await inside(path);
      try {
        return toFileStat(await stat(absolute));
      } catch (error) {
        throw toFsError(error, path, 'stat');
      }
    },

    async exists(path) {
      const absolute = await inside(path);
      try {
        await stat(absolute);
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw toFsError(error, path, 'test');
      }
    },

    async readFile(path) {
      return readText(await inside(path), path);
    },

    async writeFile(path, text, options) {
      return writeAtomically(await inside(path), path, text, options);
    },

    async readAsset(name) {
      if (!assetsDir) {
        throw new FsError('NOT_FOUND', name, `Cannot read asset "${name}": no asset folder is set`);
      }
      return readText(await resolveInsideRoot(assetsDir, name), name);
    },
  };
};
