// What one row of the files list shows: the file's title and its sync label.

import { hasKey } from '../../store/maps';
import type { ConflictedFiles, ExternallyChangedFiles } from '../../store/sync';
import { getFileTitle } from '../../workflows/fileTitle';
import type { FileRow } from './fileRows';
import { type SyncLabel, syncLabel } from './syncLabel';

export interface FileRowView {
  readonly id: string;
  readonly title: string;
  readonly label: SyncLabel | undefined;
  /** Handed to the file actions menu on a long press. */
  readonly row: FileRow;
}

export function fileRowView(
  row: FileRow,
  externallyChangedFiles: ExternallyChangedFiles,
  now: Date,
  conflictedFiles: ConflictedFiles = {},
): FileRowView {
  return {
    id: row.id,
    title: getFileTitle(row) ?? '',
    label: syncLabel(
      row,
      now,
      hasKey(externallyChangedFiles, row.id),
      hasKey(conflictedFiles, row.id),
    ),
    row,
  };
}
