// Turns node:fs failures into typed FsErrors. Messages name the relative path and the step only:
// the absolute folder of the machine stays in `cause`, out of what reaches the app.
import { FsError, type FsErrorCode } from '../../orglib/fs/errors';

const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;

/** The reason a write names for a file without write permission; the server passes it on. */
export const READ_ONLY_REASON = 'the file is read-only';

export const isMissing = (error: unknown): boolean => {
  const code = codeOf(error);
  return code === 'ENOENT' || code === 'ENOTDIR';
};

const classify = (errno: string | undefined): { code: FsErrorCode; reason: string } => {
  switch (errno) {
    case 'ENOENT':
    case 'ENOTDIR':
      return { code: 'NOT_FOUND', reason: 'no such file' };
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return { code: 'PERMISSION', reason: 'permission denied' };
    case 'ENOTCONN':
    case 'ESTALE':
    case 'ETIMEDOUT':
    case 'EHOSTDOWN':
    case 'EHOSTUNREACH':
    case 'ENODEV':
    case 'ENXIO':
      return { code: 'UNREACHABLE', reason: 'the folder cannot be reached' };
    case 'ELOOP':
      return { code: 'IO', reason: 'too many symbolic links' };
    case 'EISDIR':
      return { code: 'IO', reason: 'it is a folder' };
    case 'ENOSPC':
      return { code: 'IO', reason: 'no space left on the device' };
    default:
      return {
        code: 'IO',
        reason: errno ? `input/output failure (${errno})` : 'input/output failure',
      };
  }
};

/** Wraps a node:fs failure of `step` (e.g. "read", "write") on the relative path `path`. */
export const toFsError = (error: unknown, path: string, step: string): FsError => {
  if (error instanceof FsError) return error;
  const { code, reason } = classify(codeOf(error));
  return new FsError(code, path, `Cannot ${step} "${path}": ${reason}`, { cause: error });
};
