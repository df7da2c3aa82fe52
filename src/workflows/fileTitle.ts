// File-title rules shared by the messages about a file.
import type { StoreFile } from '../store/data';

/** The last segment of a path: the text after the last "/". */
export function pathToFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The file name when the file has a path; otherwise the TITLE of its header. */
export function getFileNameOrTitle(
  file: Partial<Pick<StoreFile, 'path' | 'metadata'>>,
): string | undefined {
  if (file.path) return pathToFileName(file.path);
  return file.metadata?.TITLE;
}

/** The TITLE of the file's header, else the last segment of its path. */
export function getFileTitle(
  file: Partial<Pick<StoreFile, 'path' | 'metadata'>> | undefined,
): string | undefined {
  const title = file?.metadata?.TITLE;
  if (title !== undefined) return title;
  return file?.path ? pathToFileName(file.path) : undefined;
}
