// "Upload from this device": a file chosen with the browser's own chooser is put into the
// folder the picker shows, then handed on as the picked document. A file the import would
// refuse is handed on unwritten, so that the import flow tells why; nothing is written over an
// existing file unless the user agrees to replace it.
import { isFsError } from '../../orglib/fs/errors';
import type { FolderEntry } from '../../platform/fs/webListing';
import type { CreateOutcome } from '../../platform/fs/webUpload';
import type { DialogService } from '../../workflows/services';
import { documentAddress } from './contentAddress';
import { isOrgDocument } from './importFlow';
import { reportedMimeType } from './mimeTypes';
import { ageOf, joinPath } from './pickerEntries';
import type { PickedDocument } from './types';

/** What the browser's chooser gives: a name, a size and the bytes. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  bytes(): Promise<ArrayBuffer>;
}

export interface UploadTarget {
  create(path: string, text: string): Promise<CreateOutcome>;
  entry(path: string): Promise<FolderEntry | undefined>;
  replace(path: string, text: string, etag: string): Promise<void>;
}

export interface UploadServices {
  readonly target: UploadTarget;
  readonly dialogs: Pick<DialogService, 'alert' | 'confirm'>;
  readonly now: () => Date;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

async function readText(file: ChosenFile): Promise<string> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.bytes();
  } catch (error) {
    throw new Error(`"${file.name}" cannot be read: ${reasonOf(error)}`);
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new Error(`"${file.name}" is not UTF-8 text.`);
  }
}

async function replaceAsked(
  path: string,
  text: string,
  name: string,
  { target, dialogs, now }: UploadServices,
): Promise<boolean> {
  const existing = await target.entry(path);
  if (!existing?.etag || existing.isFolder) {
    await dialogs.alert({
      title: 'Upload failed',
      message: `"${name}" cannot be replaced: it is not a file the notes folder can overwrite.`,
    });
    return false;
  }
  const age = ageOf(existing.mtime, now());
  const choice = await dialogs.confirm({
    title: 'File exists',
    message: `The notes folder already has "${name}"${age ? `, changed ${age}` : ''}. Replace it with the chosen file?`,
    positiveText: 'Replace',
    negativeText: 'Cancel',
  });
  if (choice !== 'positive') return false;
  await target.replace(path, text, existing.etag);
  return true;
}

/**
 * The uploaded (or refused) document, or undefined when nothing is to be imported: the user
 * kept the existing file, or the upload failed and was told.
 */
export async function uploadChosenFile(
  file: ChosenFile,
  folder: string,
  services: UploadServices,
): Promise<PickedDocument | undefined> {
  try {
    const path = joinPath(folder, file.name);
    const document: PickedDocument = {
      uri: documentAddress(path),
      type: reportedMimeType(file.name),
      fileName: file.name,
      fileSize: file.size,
    };
    if (!isOrgDocument(document)) return document;
    const text = await readText(file);
    if ((await services.target.create(path, text)) === 'created') return document;
    return (await replaceAsked(path, text, file.name, services)) ? document : undefined;
  } catch (error) {
    const message = isFsError(error, 'FILE_CHANGED')
      ? `"${file.name}" changed in the notes folder meanwhile; nothing was replaced.`
      : reasonOf(error);
    await services.dialogs.alert({ title: 'Upload failed', message });
    return undefined;
  }
}
