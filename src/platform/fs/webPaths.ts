// Relative paths of the notes folder as addresses under the folder's URL. Each segment is
// percent-encoded on its own, so no name can add a segment, a query or a scheme; ".." may only
// step back inside the folder, as the Node module allows.
import { FsError } from '../../orglib/fs/errors';

const outside = (path: string, why: string, folder: string): FsError =>
  new FsError('OUTSIDE_ROOT', path, `Path "${path}" is not inside ${folder}: ${why}`);

const ABSOLUTE = /^(?:[/\\]|[A-Za-z]:[/\\])/;

/** The path's segments after "." and ".." are resolved. */
export const relativeSegments = (path: string, folder = 'the notes folder'): string[] => {
  if (typeof path !== 'string') throw outside(String(path), 'not a path', folder);
  if (path.includes('\0')) throw outside(path, 'it contains a NUL character', folder);
  if (ABSOLUTE.test(path)) throw outside(path, 'absolute paths are not accepted', folder);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) throw outside(path, 'it leads out of the folder', folder);
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments;
};

/** A base address that ends with "/", so relative addresses resolve below it. */
export const folderBase = (url: string | URL): URL => {
  const base = new URL(url);
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    throw new TypeError(`The notes folder must be an http or https address, not "${base.href}"`);
  }
  base.search = '';
  base.hash = '';
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return base;
};

/** The address of `path` below `base` (a URL from folderBase). */
export const addressOf = (base: URL, path: string, folder?: string): URL =>
  new URL(relativeSegments(path, folder).map(encodeURIComponent).join('/'), base);
