// The browser's document picker over the notes folder: which folder it shows, what is in it, and
// how a choice ends the pick. The view draws this state; the import flow awaits `show`.
import type { FolderEntry, WebFolderListing } from '../../platform/fs/webListing';
import { documentAddress } from './contentAddress';
import { isOrgDocument } from './importFlow';
import { reportedMimeType } from './mimeTypes';
import { parentFolder, visibleEntries } from './pickerEntries';
import type { DocumentPicker, PickedDocument, PickOptions } from './types';
import { type ChosenFile, type UploadServices, uploadChosenFile } from './upload';

/**
 * A question or message of the upload, drawn inside the picker: the picker stays in front of
 * everything while it is open, so the app's own dialogs would be hidden behind it.
 */
export type PickerNotice =
  | { readonly kind: 'alert'; readonly title?: string; readonly message: string }
  | {
      readonly kind: 'confirm';
      readonly title: string;
      readonly message: string;
      readonly positiveText: string;
      readonly negativeText: string;
    };

export type PickerState =
  | { readonly open: false }
  | {
      readonly open: true;
      readonly folder: string;
      readonly status: 'loading' | 'ready' | 'failed';
      readonly entries: readonly FolderEntry[];
      /** Why the folder could not be listed. */
      readonly error?: string;
      readonly uploading: boolean;
      readonly notice?: PickerNotice;
    };

export interface DocumentPickerController extends DocumentPicker {
  getState(): PickerState;
  /** The listener is called after every change until the answered function is called. */
  subscribe(listener: () => void): () => void;
  /** A folder is entered; a file is chosen. */
  choose(entry: FolderEntry): void;
  up(): void;
  retry(): void;
  cancel(): void;
  /** Uploads a file from this device into the folder shown; chosen when it is one to import. */
  upload(file: ChosenFile): Promise<void>;
  /** Answers the notice shown; 'negative' for its second button or for closing an alert. */
  answer(button: 'positive' | 'negative'): void;
}

export interface PickerServices extends Omit<UploadServices, 'dialogs'> {
  readonly listing: Pick<WebFolderListing, 'list'>;
}

const CLOSED: PickerState = { open: false };

export const pickedEntry = (entry: FolderEntry): PickedDocument => ({
  uri: documentAddress(entry.path),
  type: reportedMimeType(entry.name),
  fileName: entry.name,
  fileSize: entry.size,
});

/** A file of the listing that the import takes, as a pick of it would be taken. */
export const isImportable = (entry: FolderEntry): boolean =>
  !entry.isFolder && !entry.name.startsWith('.') && isOrgDocument(pickedEntry(entry));

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function createDocumentPickerController(services: PickerServices): DocumentPickerController {
  let state: PickerState = CLOSED;
  let settle: ((document: PickedDocument | undefined) => void) | undefined;
  // Answers of an older listing must not replace a newer one.
  let listingRound = 0;
  let answerNotice: ((button: 'positive' | 'negative' | undefined) => void) | undefined;
  const listeners = new Set<() => void>();

  const set = (next: PickerState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  /** Shows the notice on the picker until it is answered, or the picker closes. */
  const ask = (notice: PickerNotice) =>
    new Promise<'positive' | 'negative' | undefined>((resolve) => {
      if (!state.open) {
        resolve(undefined);
        return;
      }
      answerNotice = (button) => {
        answerNotice = undefined;
        if (state.open && state.notice === notice) set({ ...state, notice: undefined });
        resolve(button);
      };
      set({ ...state, notice });
    });

  const dialogs: UploadServices['dialogs'] = {
    alert: async ({ title, message }) => {
      await ask({ kind: 'alert', title, message });
    },
    confirm: (options) => ask({ kind: 'confirm', ...options }),
  };

  const finish = (document: PickedDocument | undefined) => {
    answerNotice?.(undefined);
    const done = settle;
    settle = undefined;
    listingRound += 1;
    set(CLOSED);
    done?.(document);
  };

  const show = async (folder: string) => {
    const round = ++listingRound;
    set({ open: true, folder, status: 'loading', entries: [], uploading: false });
    try {
      const entries = visibleEntries(await services.listing.list(folder));
      if (round !== listingRound) return;
      set({ open: true, folder, status: 'ready', entries, uploading: false });
    } catch (error) {
      if (round !== listingRound) return;
      set({
        open: true,
        folder,
        status: 'failed',
        entries: [],
        error: reasonOf(error),
        uploading: false,
      });
    }
  };

  return {
    show(_options: PickOptions) {
      // A second pick while one is open ends the first as cancelled.
      if (settle) finish(undefined);
      const picked = new Promise<PickedDocument | undefined>((resolve) => {
        settle = resolve;
      });
      void show('');
      return picked;
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    choose(entry) {
      if (!state.open) return;
      if (entry.isFolder) void show(entry.path);
      else finish(pickedEntry(entry));
    },
    up() {
      if (!state.open) return;
      const parent = parentFolder(state.folder);
      if (parent !== undefined) void show(parent);
    },
    retry() {
      if (state.open) void show(state.folder);
    },
    cancel() {
      if (state.open) finish(undefined);
    },
    answer(button) {
      answerNotice?.(button);
    },
    async upload(file) {
      if (!state.open || state.uploading) return;
      const shown = state;
      set({ ...shown, uploading: true });
      const document = await uploadChosenFile(file, shown.folder, { ...services, dialogs });
      if (!state.open) return;
      if (document) finish(document);
      else void show(shown.folder);
    },
  };
}
