// The notes folder as the poll lists it: the Org files of the folder itself that the import
// takes, by path. Subfolders are left to the picker, which shows one folder at a time.
import type { WebFolderListing } from '../../platform/fs/webListing';
import type { NotesFolder } from '../../workflows/services';
import { isImportable } from './pickerController';

export function createNotesFolder(listing: Pick<WebFolderListing, 'list'>): NotesFolder {
  return {
    async listOrgFiles() {
      const entries = await listing.list('');
      return entries
        .filter(isImportable)
        .map((entry) => entry.path)
        .sort();
    },
  };
}
