// The library's thin file-access layer: every read, write and status query of a file goes through
// the file-system module handed to configureFileAccess.
import type { FileStat, FileSystemModule, WriteOptions } from './fs/types';
import { splitLines } from './parse/lines';

let fileSystem: FileSystemModule | null = null;

export const configureFileAccess = (fsModule: FileSystemModule): void => {
  fileSystem = fsModule;
};

const module = async (): Promise<FileSystemModule> => {
  if (!fileSystem) throw new Error('File access is not configured: call configureFileAccess first');
  return fileSystem;
};

export const stat = async (path: string): Promise<FileStat> => (await module()).stat(path);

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
