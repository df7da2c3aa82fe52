// The import flow of the notes home: pick a document, resolve its path, accept it only if it is
// an Org file as a phone's picker reports one, then import it.
import type { DocumentPicker, PathResolver, PickedDocument } from './types';

export const NOT_ORG_FILE_MESSAGE = "Chosen file is not 'org mode' type";

export const ORG_MIME_TYPE = 'application/octet-stream';

// Any one character, then "org", at the end: a name ending in .org passes.
const ORG_NAME = /.org$/;

export function isOrgDocument(document: PickedDocument): boolean {
  return (
    !document.error && document.type === ORG_MIME_TYPE && ORG_NAME.test(document.fileName ?? '')
  );
}

export interface ImportFlowServices {
  readonly picker: DocumentPicker;
  readonly resolvePath: PathResolver;
  readonly importFile: (path: string) => void;
  readonly showSnackbar: (text: string) => void;
}

export type ImportOutcome = 'cancelled' | 'unresolved' | 'rejected' | 'imported';

export async function runImportFlow({
  picker,
  resolvePath,
  importFile,
  showSnackbar,
}: ImportFlowServices): Promise<ImportOutcome> {
  const document = await picker.show({ filetype: ['*/*'] });
  if (!document) return 'cancelled';
  const path = await resolvePath(document.uri);
  if (path === undefined) return 'unresolved';
  if (!isOrgDocument(document)) {
    showSnackbar(NOT_ORG_FILE_MESSAGE);
    return 'rejected';
  }
  importFile(path);
  return 'imported';
}
