// A sync that would lose either side's work is refused with this error, so the app can show the
// file as the conflict it is. What conflicts, node by node, the app asks with getSyncConflict.
import type { SyncConflict } from '../records';

export const SYNC_CONFLICT = 'SYNC_CONFLICT';

export type SyncConflictKind = SyncConflict['kind'];

const reasons: Record<SyncConflictKind, string> = {
  nodes: 'the same headlines were changed differently in the app and on disk',
  deleted: 'it was deleted on disk while the app holds changes of it',
  file: 'it was changed in the app and on disk',
};

export class SyncConflictError extends Error {
  readonly code = SYNC_CONFLICT;
  readonly fileId: string;
  readonly path: string;
  readonly kind: SyncConflictKind;

  constructor(fileId: string, path: string, kind: SyncConflictKind = 'file') {
    super(`"${path}": ${reasons[kind] ?? reasons.file}; nothing was written.`);
    this.name = 'SyncConflictError';
    this.fileId = fileId;
    this.path = path;
    this.kind = kind in reasons ? kind : 'file';
  }
}

export const isSyncConflict = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === SYNC_CONFLICT;
