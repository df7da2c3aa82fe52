// What the notes home needs from the app beyond the store: the poll of the workflow layer and the
// document picker of the platform. The entry hands them over before the screens are drawn.
import type { DocumentPickerController } from '../documents/pickerController';

export interface NotesHomeServices {
  readonly startExternalChangesPoll: () => void;
  readonly picker: DocumentPickerController;
}

let configured: NotesHomeServices | undefined;

export function configureNotesHome(services: NotesHomeServices): void {
  configured = services;
}

export function notesHomeServices(): NotesHomeServices {
  if (!configured) throw new Error('configureNotesHome must run before the notes home is drawn');
  return configured;
}
