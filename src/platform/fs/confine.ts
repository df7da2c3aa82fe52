// The one place that confines a path to the notes folder. Every path the app or the server hands
// us is relative to the root; after `..` and symbolic links are resolved it must still lie inside,
// whether or not the file exists yet.
import { lstat, readlink, realpath } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';
import { FsError } from '../../orglib/fs/errors';
import { isMissing, toFsError } from './nodeErrors';

const MAX_LINKS = 40;

const outside = (relPath: string, why: string): FsError =>
  new FsError('OUTSIDE_ROOT', relPath, `Path "${relPath}" is not inside the notes folder: ${why}`);

const isInside = (root: string, candidate: string): boolean => {
  const rel = relative(root, candidate);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
};

/**
 * The real location of an absolute path whose tail may not exist yet. Dangling links are followed
 * too, so that writing through one cannot create a file elsewhere.
 */
const resolveReal = async (abs: string, links: number): Promise<string> => {
  try {
    return await realpath(abs);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  const parent = dirname(abs);
  if (parent === abs) return abs;
  const realParent = await resolveReal(parent, links);
  const candidate = join(realParent, basename(abs));
  let isLink = false;
  try {
    isLink = (await lstat(candidate)).isSymbolicLink();
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  if (!isLink) return candidate;
  if (links >= MAX_LINKS) throw Object.assign(new Error('too many links'), { code: 'ELOOP' });
  return resolveReal(resolve(realParent, await readlink(candidate)), links + 1);
};

const realRoot = async (root: string, relPath: string): Promise<string> => {
  try {
    return await realpath(root);
  } catch (error) {
    const failure = toFsError(error, relPath, 'reach the folder of');
    throw failure.code === 'NOT_FOUND'
      ? new FsError('UNREACHABLE', relPath, `Cannot reach the folder of "${relPath}"`, {
          cause: error,
        })
      : failure;
  }
};

/** The absolute real path of `relPath` inside `root`; FsError 'OUTSIDE_ROOT' when it escapes. */
export const resolveInsideRoot = async (root: string, relPath: string): Promise<string> => {
  if (typeof relPath !== 'string') throw outside(String(relPath), 'not a path');
  if (relPath.includes('\0')) throw outside(relPath, 'it contains a NUL character');
  if (isAbsolute(relPath)) throw outside(relPath, 'absolute paths are not accepted');
  const base = await realRoot(root, relPath);
  const lexical = resolve(base, normalize(relPath));
  if (!isInside(base, lexical)) throw outside(relPath, 'it leads out of the folder');
  let real: string;
  try {
    real = await resolveReal(lexical, 0);
  } catch (error) {
    throw toFsError(error, relPath, 'resolve');
  }
  if (!isInside(base, real)) throw outside(relPath, 'a symbolic link leads out of the folder');
  return real;
};
