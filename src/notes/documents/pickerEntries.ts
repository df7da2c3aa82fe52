// What the browser's document picker shows of a folder: subfolders first, then files, each by
// name, with size and age. Hidden names (the server's temporary files among them) stay hidden,
// as on a phone.
import { formatDistance } from 'date-fns';
import type { FolderEntry } from '../../platform/fs/webListing';

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export function visibleEntries(entries: readonly FolderEntry[]): FolderEntry[] {
  return entries
    .filter((entry) => !entry.name.startsWith('.'))
    .sort((a, b) =>
      a.isFolder === b.isFolder ? collator.compare(a.name, b.name) : a.isFolder ? -1 : 1,
    );
}

const UNITS = ['kB', 'MB', 'GB'] as const;

/** Decimal units, as phones show file sizes: 999 B, 1.5 kB, 12 MB. */
export function formatSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  let value = bytes;
  let unit = 'B';
  for (const next of UNITS) {
    if (value < 1000) break;
    value /= 1000;
    unit = next;
  }
  return `${value < 10 ? value.toFixed(1).replace(/\.0$/, '') : Math.round(value)} ${unit}`;
}

export function ageOf(mtime: Date | undefined, now: Date): string | undefined {
  return mtime ? formatDistance(mtime, now, { addSuffix: true }) : undefined;
}

/** The line under a row's name: a file's size and age, a folder's age. */
export function entryDetail(entry: FolderEntry, now: Date): string {
  const age = ageOf(entry.mtime, now);
  const parts = entry.isFolder ? ['Folder'] : [formatSize(entry.size)];
  if (age) parts.push(age);
  return parts.join(' · ');
}

/** The folder above, or undefined at the top of the notes folder. */
export function parentFolder(path: string): string | undefined {
  if (path === '') return undefined;
  const slash = path.lastIndexOf('/');
  return slash === -1 ? '' : path.slice(0, slash);
}

export function joinPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder}/${name}`;
}

/** The folder's place for the picker's title bar. */
export function folderTitle(path: string): string {
  return path === '' ? 'Notes folder' : `Notes folder / ${path.split('/').join(' / ')}`;
}
