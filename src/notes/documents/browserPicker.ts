// The document picker of the browser, over the notes folder of the server the app talks to.
import { createWebFolderListing } from '../../platform/fs/webListing';
import type { WebFolderOptions } from '../../platform/fs/webRequest';
import { createWebFolderUpload } from '../../platform/fs/webUpload';
import { createDocumentPickerController, type DocumentPickerController } from './pickerController';

export function createBrowserDocumentPicker(folder: WebFolderOptions): DocumentPickerController {
  const listing = createWebFolderListing(folder);
  const upload = createWebFolderUpload(folder);
  return createDocumentPickerController({
    listing,
    target: { create: upload.create, replace: upload.replace, entry: listing.entry },
    now: () => new Date(),
  });
}
