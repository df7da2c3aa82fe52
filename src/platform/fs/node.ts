// The file-system module on node:fs, rooted at the notes folder. Reads decode strict UTF-8 so that
// a file which is not text is refused rather than silently altered and written back.
import { randomBytes } from 'node:crypto';
import { constants, type Dirent, type Stats } from 'node:fs';
import {
  access,
  type FileHandle,
  open,
  readdir,
  readFile,
  rename,
  stat,
  unlink,
} from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';
import { FsError } from '../../orglib/fs/errors';
import type { FileStat, FileSystemModule, WriteOptions } from '../../orglib/fs/types';
import { resolveInsideRoot } from './confine';
import { isMissing, READ_ONLY_REASON, toFsError } from './nodeErrors';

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

/** What a write needs to know of the file it replaces; undefined for a new file. */
interface Target {
  /** The permission bits. */
  mode: number;
  /** More than one name: the file must be written in place to stay one file. */
  linked: boolean;
}

const targetOf = async (absolute: string, path: string): Promise<Target | undefined> => {
  let st: Stats;
  try {
    st = await stat(absolute);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw toFsError(error, path, 'write');
  }
  const mode = st.mode & 0o7777;
  // No write bit at all is "read-only" even to root, who may write anything.
  const writable =
    (mode & 0o222) !== 0 &&
    (await access(absolute, constants.W_OK).then(
      () => true,
      () => false,
    ));
  if (!writable) {
    throw new FsError('PERMISSION', path, `Cannot write "${path}": ${READ_ONLY_REASON}`);
  }
  return { mode, linked: st.isFile() && st.nlink > 1 };
};

/** A hidden name beside the file, for its temporary copy or its backup. */
const besideName = (absolute: string, suffix: string): string =>
  join(dirname(absolute), `.${basename(absolute)}.${randomBytes(6).toString('hex')}${suffix}`);

const TEMP_SUFFIX = '.tmp';
const BACKUP_SUFFIX = '.backup';
const TEMP_NAME = /^\..+\.[0-9a-f]{12}\.tmp$/;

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

const statAfterWrite = async (absolute: string, path: string): Promise<FileStat> => {
  try {
    return toFileStat(await stat(absolute));
  } catch (error) {
    throw toFsError(error, path, 'stat');
  }
};

const writeAtomically = async (
  absolute: string,
  path: string,
  text: string,
  mode: number | undefined,
  options: WriteOptions | undefined,
): Promise<FileStat> => {
  const temp = besideName(absolute, TEMP_SUFFIX);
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
  return statAfterWrite(absolute, path);
};

const overwrite = async (absolute: string, bytes: Uint8Array): Promise<void> => {
  const handle = await open(absolute, 'r+');
  try {
    await handle.write(bytes, 0, bytes.length, 0);
    await handle.truncate(bytes.length);
    await handle.sync();
  } finally {
    await handle.close();
  }
};

/**
 * A file with several names (hard links) is written in place, so that every name keeps showing
 * the same file; a rename would give this name a new file of its own. A backup copy is made
 * first and removed once the new text is on disk; after a failure half way the old text is put
 * back, and when even that fails the backup stays and the message names it.
 */
const writeInPlace = async (
  absolute: string,
  path: string,
  text: string,
  options: WriteOptions | undefined,
): Promise<FileStat> => {
  const backup = besideName(absolute, BACKUP_SUFFIX);
  let old: Uint8Array;
  try {
    old = await readFile(absolute);
    const copy = await open(backup, 'wx', 0o600);
    try {
      await copy.writeFile(old);
      await copy.sync();
    } finally {
      await copy.close();
    }
  } catch (error) {
    await unlink(backup).catch(() => undefined);
    throw toFsError(error, path, 'back up before writing');
  }
  try {
    if (options?.expected) await checkUnchanged(absolute, path, options.expected);
  } catch (error) {
    await unlink(backup).catch(() => undefined);
    throw toFsError(error, path, 'check before writing');
  }
  try {
    await overwrite(absolute, Buffer.from(text, 'utf8'));
  } catch (error) {
    const restored = await overwrite(absolute, old).then(
      () => true,
      () => false,
    );
    if (restored) {
      await unlink(backup).catch(() => undefined);
      throw toFsError(error, path, 'write');
    }
    const failure = toFsError(error, path, 'write');
    throw new FsError(
      failure.code,
      path,
      `${failure.message}; its old text is kept in "${basename(backup)}" beside it`,
      { cause: error },
    );
  }
  await unlink(backup).catch(() => undefined);
  return statAfterWrite(absolute, path);
};

const writeWhole = async (
  absolute: string,
  path: string,
  text: string,
  options: WriteOptions | undefined,
): Promise<FileStat> => {
  const target = await targetOf(absolute, path);
  return target?.linked
    ? writeInPlace(absolute, path, text, options)
    : writeAtomically(absolute, path, text, target?.mode, options);
};

/**
 * Removes the temporary files that writes of an earlier run left behind (a process killed
 * between writing its temporary file and renaming it), in the folder and its subfolders.
 * Backups of in-place writes are left: they may hold the only copy of a text. Answers the
 * relative paths removed.
 */
export const removeLeftoverTempFiles = async (root: string): Promise<string[]> => {
  let entries: Dirent[];
  try {
    entries = await readdir(root, { recursive: true, withFileTypes: true });
  } catch (error) {
    if (isMissing(error)) return [];
    throw toFsError(error, '', 'list');
  }
  const removed: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !TEMP_NAME.test(entry.name)) continue;
    const absolute = join(entry.parentPath, entry.name);
    try {
      await unlink(absolute);
      removed.push(relative(root, absolute));
    } catch (error) {
      if (!isMissing(error)) throw toFsError(error, relative(root, absolute), 'remove');
    }
  }
  return removed;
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
      return writeWhole(await inside(path), path, text, options);
    },

    async readAsset(name) {
      if (!assetsDir) {
        throw new FsError('NOT_FOUND', name, `Cannot read asset "${name}": no asset folder is set`);
      }
      return readText(await resolveInsideRoot(assetsDir, name), name);
    },
  };
};
