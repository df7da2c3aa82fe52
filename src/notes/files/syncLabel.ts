// The one sync label of a files-list row: how old the file is, or which side changed it.
import { formatDistance } from 'date-fns';
import type { FileRow } from './fileRows';

export type SyncLabelKind = 'info' | 'warning' | 'error';

export interface SyncLabel {
  readonly kind: SyncLabelKind;
  readonly text: string;
}

export const LOCAL_CHANGES = 'Local changes';
export const REMOTE_CHANGES = 'Remote changes';
export const BOTH_CHANGED = 'Local and remote changes. Must resolve manually.';

const isTime = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Only a file of the notes folder has a label; a notebook (no path) has none. `changedOnDisk`
 * tells that the poll listed the file as changed on disk (its row then carries the time on
 * disk), `conflicted` that it waits for the user's choice. The poll is the judge rather than the row's time against its last sync: a file dated
 * ahead of the device's clock (another machine's clock, a copied time) would otherwise show
 * "Remote changes" from its import on, with nothing to sync; and a change that sets the time
 * back (a copy restored) would not show at all.
 */
export function syncLabel(
  row: FileRow,
  now: Date,
  changedOnDisk: boolean,
  conflicted = false,
): SyncLabel | undefined {
  if (!row.path) return undefined;
  const local = row.isChanged === true;
  const remote = changedOnDisk;
  // A conflict the sync found (or a file deleted on disk under local changes) waits for the user.
  if (conflicted || (local && remote)) return { kind: 'error', text: BOTH_CHANGED };
  if (remote) return { kind: 'warning', text: REMOTE_CHANGES };
  if (local) return { kind: 'warning', text: LOCAL_CHANGES };
  if (!isTime(row.mtime)) return undefined;
  return { kind: 'info', text: formatDistance(row.mtime, now, { addSuffix: true }) };
}

/** Whether the Notes tab shows its "sync" badge. */
export const needsSyncBadge = (externallyChangedFiles: object): boolean =>
  Object.keys(externallyChangedFiles).length > 0;
