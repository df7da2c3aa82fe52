// A sync that would overwrite an outside change is refused with this error, so the app can show
// the file as the conflict it is instead of losing either side.

export const SYNC_CONFLICT = 'SYNC_CONFLICT';

export class SyncConflictError extends Error {
  readonly code = SYNC_CONFLICT;
  readonly fileId: string;
  readonly path: string;

  constructor(fileId: string, path: string) {
    super(
      `"${path}" was changed in the app and on disk; nothing was written. ` +
        'Load the disk version or write the app version to resolve it.',
    );
    this.name = 'SyncConflictError';
    this.fileId = fileId;
    this.path = path;
  }
}

export const isSyncConflict = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === SYNC_CONFLICT;
