// The library's thin file-access layer: every read, write and status query of a file goes through
// the file-system module handed to configureFileAccess.
import type { FileStat, FileSystemModule, WriteOptions } from './fs/types';
import { splitLines } from './parse/lines';

/** How a file is read. */
export interface FileAccessOptions {
  /**
   * A file modified less than this long ago may be in the middle of a slow save: it is read
   * again once it stayed unchanged this long. 0 reads every file as it is.
   */
  settleMs?: number;
}

export const DEFAULT_SETTLE_MS = 500;

let fileSystem: FileSystemModule | null = null;
let settleMs = DEFAULT_SETTLE_MS;

export const configureFileAccess = (
  fsModule: FileSystemModule,
  options: FileAccessOptions = {},
): void => {
  fileSystem = fsModule;
  // Kept when not given: handing over another module (a test's wrapper) keeps the reading rules.
  if (options.settleMs !== undefined) settleMs = options.settleMs;
};

export const settleTime = (): number => settleMs;

const module = async (): Promise<FileSystemModule> => {
  if (!fileSystem) throw new Error('File access is not configured: call configureFileAccess first');
  return fileSystem;
};

export const stat = async (path: string): Promise<FileStat> => (await module()).stat(path);

/** The files of a folder with their status; undefined when the module cannot list folders. */
export const listFolder = async (path: string): Promise<Map<string, FileStat> | undefined> => {
  const fs = await module();
  return fs.listFolder ? fs.listFolder(path) : undefined;
};

export const exists = async (path: string): Promise<boolean> => (await module()).exists(path);

/** The file's whole text. */
export const readText = async (path: string): Promise<string> => (await module()).readFile(path);

/** The file's lines, cut at "\n"; a carriage return stays at the end of its line. */
export const read = async (path: string): Promise<string[]> => splitLines(await readText(path));

export const write = async (
  path: string,
  text: string,
  options?: WriteOptions,
): Promise<FileStat> => (await module()).writeFile(path, text, options);
