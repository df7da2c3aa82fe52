// The Org files of the notes folder that are not imported: what the files list offers to import.
import { createSelector } from 'reselect';
import { OrgDataSelectors } from '../../store/data';
import { SyncSelectors } from '../../store/sync';

const NONE: readonly string[] = [];

/** The paths the files have; notebooks have none. */
export const getImportedPaths = createSelector(
  [OrgDataSelectors.getFiles],
  (files): ReadonlySet<string> =>
    new Set(
      Object.values(files).flatMap((file) => (typeof file.path === 'string' ? [file.path] : [])),
    ),
);

/**
 * Paths in the notes folder, as the last poll listed it, that no file has. Nothing until both
 * the files and the folder have been read, so that no file looks new for a moment at start.
 */
export const getNewOrgFiles = createSelector(
  [SyncSelectors.getOrgFilesInFolder, getImportedPaths, OrgDataSelectors.areFilesLoaded],
  (inFolder, imported, loaded): readonly string[] => {
    if (!loaded || !inFolder) return NONE;
    const fresh = inFolder.filter((path) => !imported.has(path));
    return fresh.length === 0 ? NONE : fresh;
  },
);

export const newFilesNotice = (count: number): string =>
  count === 1 ? '1 new Org file in the notes folder' : `${count} new Org files in the notes folder`;
