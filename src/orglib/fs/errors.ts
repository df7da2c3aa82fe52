// Typed failures of the file-system module, so callers can tell "missing" and "changed" from
// other faults without parsing messages.

export type FsErrorCode =
  'NOT_FOUND' | 'OUTSIDE_ROOT' | 'FILE_CHANGED' | 'PERMISSION' | 'UNREACHABLE' | 'IO';

export class FsError extends Error {
  readonly code: FsErrorCode;
  readonly path: string;

  constructor(code: FsErrorCode, path: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FsError';
    this.code = code;
    this.path = path;
  }
}

export const isFsError = (error: unknown, code?: FsErrorCode): error is FsError =>
  error instanceof FsError && (code === undefined || error.code === code);
