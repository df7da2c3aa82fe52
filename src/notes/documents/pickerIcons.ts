// The picker's own glyphs, from the app's icon set.
import {
  mdiArrowUp,
  mdiCheckCircleOutline,
  mdiDownloadMultiple,
  mdiFileDocumentOutline,
  mdiFileUploadOutline,
  mdiFolderAlertOutline,
  mdiFolderOutline,
} from '@mdi/js';
import type { IconImage } from '../../ui/components/glyphs';

/**
 * The path is the drawing itself; the size falls back to 24 where an entry gives none, as for the
 * folder, file and up images.
 */
const image = (glyph: string, path: string, size = 24): IconImage => ({ glyph, size, path });

/**
 * A glyph name can differ from its key, as "folder-failed" does for failed, so look images up by
 * key.
 */
export const PickerIcons = {
  folder: image('folder', mdiFolderOutline),
  file: image('file', mdiFileDocumentOutline),
  up: image('folder-up', mdiArrowUp),
  upload: image('upload', mdiFileUploadOutline, 20),
  failed: image('folder-failed', mdiFolderAlertOutline, 40),
  imported: image('imported', mdiCheckCircleOutline, 16),
  importAll: image('import-all', mdiDownloadMultiple, 20),
} as const;
