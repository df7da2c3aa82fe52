// The entries a PROPFIND answers with: the resource itself and, at Depth 1, what a folder holds.
import type { Stats } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { posix } from 'node:path';
import { toFsError } from '../platform/fs/nodeErrors';
import { etagOf } from './etag';
import { birthtimeOf, statOrMissing, toFileStat } from './fileStats';
import type { DavEntry } from './multistatus';
import { isHiddenName, locateNote, realFolder } from './noteNames';
import { HttpError } from './respond';
import { toHref } from './urlPath';

const entryOf = (prefix: string, segments: string[], st: Stats): DavEntry => ({
  href: toHref(prefix, segments, st.isDirectory()),
  isFolder: st.isDirectory(),
  size: st.size,
  mtime: st.mtime,
  ctime: st.ctime,
  birthtime: birthtimeOf(st),
  etag: etagOf(toFileStat(st)),
});

const segmentsOf = (rel: string): string[] => {
  const normal = posix.normalize(rel === '' ? '.' : rel);
  return normal === '.' ? [] : normal.split('/').filter((s) => s !== '');
};

/**
 * A child as an entry, or undefined when it is hidden, leads outside or into a hidden name,
 * vanished or is neither file nor folder.
 */
const childEntry = async (
  notesDir: string,
  folder: Promise<string>,
  prefix: string,
  parent: string[],
  name: string,
): Promise<DavEntry | undefined> => {
  if (isHiddenName(name)) return undefined;
  const segments = [...parent, name];
  const rel = segments.join('/');
  try {
    const st = await statOrMissing(await locateNote(notesDir, rel, folder), rel);
    return st && (st.isFile() || st.isDirectory()) ? entryOf(prefix, segments, st) : undefined;
  } catch {
    // A link out of the folder, a dangling one or an unreadable entry: not part of the listing.
    return undefined;
  }
};

export const propfindEntries = async (
  notesDir: string,
  rel: string,
  withChildren: boolean,
  prefix: string,
): Promise<DavEntry[]> => {
  const folder = realFolder(notesDir);
  const absolute = await locateNote(notesDir, rel, folder);
  const st = await statOrMissing(absolute, rel);
  if (!st) throw new HttpError(404, 'Not found');
  const segments = segmentsOf(rel);
  const self = entryOf(prefix, segments, st);
  if (!withChildren || !st.isDirectory()) return [self];
  let names: string[];
  try {
    names = (await readdir(absolute)).sort();
  } catch (error) {
    throw toFsError(error, rel, 'list');
  }
  const children = await Promise.all(
    names.map((name) => childEntry(notesDir, folder, prefix, segments, name)),
  );
  return [self, ...children.filter((child): child is DavEntry => child !== undefined)];
};
