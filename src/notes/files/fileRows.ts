// The rows of the files list: each file with its sync entries merged over it, newest first.
import { createSelector } from 'reselect';
import { OrgDataSelectors, type StoreFile } from '../../store/data';
import { getKey, type KeyedMap } from '../../store/maps';
import { type ChangedFiles, type ExternallyChangedFiles, SyncSelectors } from '../../store/sync';

/**
 * A file as its row shows it. A file changed on disk carries the time on disk as its `mtime`;
 * the menu of the row gets this record too.
 */
export type FileRow = StoreFile & { readonly isChanged?: true };

const timeOf = (row: FileRow): number =>
  row.mtime instanceof Date && !Number.isNaN(row.mtime.getTime())
    ? row.mtime.getTime()
    : Number.NEGATIVE_INFINITY;

export function fileRows(
  files: KeyedMap<StoreFile>,
  ids: readonly string[],
  changedFiles: ChangedFiles,
  externallyChangedFiles: ExternallyChangedFiles,
): FileRow[] {
  const rows: FileRow[] = [];
  for (const id of ids) {
    const file = getKey(files, id);
    if (!file) continue;
    rows.push({ ...file, ...getKey(changedFiles, id), ...getKey(externallyChangedFiles, id) });
  }
  // Stable: files of the same time keep the store's order.
  return rows.sort((a, b) => timeOf(b) - timeOf(a));
}

/** The rows of the files list, rebuilt only when the files or the sync flags change. */
export const getFileRows = createSelector(
  [
    OrgDataSelectors.getFiles,
    OrgDataSelectors.getFilesIds,
    SyncSelectors.getChangedFiles,
    SyncSelectors.getExternallyChangedFiles,
  ],
  fileRows,
);
