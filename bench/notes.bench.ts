// Figures for the Notes tab: the rows and labels of a long files list, and reading a large
// folder listing for the document picker.

import { visibleEntries } from '../src/notes/documents/pickerEntries';
import { fileRows } from '../src/notes/files/fileRows';
import { fileRowView } from '../src/notes/files/rowView';
import type { DavResource } from '../src/platform/fs/multistatus';
import { childrenOf } from '../src/platform/fs/webListing';
import type { StoreFile } from '../src/store/data';
import { time } from './timing';

/**
 * Builds its input in memory and then times two pieces of work, so neither timing includes making
 * the data. The first turns 2,000 file records into rows and each row into its view. The second
 * reads a folder listing into children and then into the entries to show. One `now`, taken at the
 * start, dates the records of both.
 */
const DAY = 86_400_000;

/**
 * Varies the records by index: every tenth has no path, every third a title, and index 10 has
 * neither. The modification times are scattered, index 1 lying 2,919 minutes back and index 2 only
 * 838, so they do not follow the index.
 */
function file(index: number, now: number): StoreFile {
  return {
    id: `f${index}`,
    type: 'agenda',
    name: null,
    size: 1000 + index,
    ctime: new Date(now - index * DAY),
    mtime: new Date(now - ((index * 7919) % 5000) * 60_000),
    path: index % 10 === 0 ? null : `notes/file ${index}.org`,
    title: null,
    description: '',
    metadata: index % 3 === 0 ? { TITLE: `Title ${index}` } : {},
    category: null,
    lastSync: new Date(now - index * 60_000),
    isConflicted: false,
    todoKeywords: null,
  };
}

export default async function run(): Promise<void> {
  const now = Date.now();
  const count = 2000;
  const files = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`f${i}`, file(i, now)]),
  );
  const ids = Object.keys(files);
  // Index 0 and each multiple of 77 is in both this map and `external`.
  const changed = Object.fromEntries(
    ids.filter((_, i) => i % 7 === 0).map((id) => [id, { isChanged: true as const }]),
  );
  const external = Object.fromEntries(
    ids.filter((_, i) => i % 11 === 0).map((id) => [id, { id, mtime: new Date(now) }]),
  );
  const at = new Date(now);
  time(`files list: rows and labels of ${count} files`, 50, () => {
    for (const row of fileRows(files, ids, changed, external)) fileRowView(row, external, at);
  });

  const entries = 5000;
  const listed = new URL('http://127.0.0.1:8350/dav/big/');
  // The folder itself comes first, followed by its entries, 100 of them folders.
  const resources: DavResource[] = [
    { href: '/dav/big/', isFolder: true, stat: undefined, etag: undefined },
    ...Array.from({ length: entries }, (_, i) => ({
      href: `/dav/big/${encodeURIComponent(`note ${i} ü.org`)}`,
      isFolder: i % 50 === 0,
      stat: { size: i, mtime: new Date(now - i * 1000), ctime: new Date(now - i * 1000) },
      etag: `"${i}"`,
    })),
  ];
  time(`document picker: ${entries} entries read and sorted`, 20, () => {
    visibleEntries(childrenOf(resources, listed, ['big']));
  });
}
