// What the workflow routines may reach outside the store. The platform hands one record of these
// to the workflow layer; tests hand scripted ones. No routine imports a platform module.
import type { OrgLibrary } from '../orglib';
import type { KeyboardService } from '../platform/keyboard/types';
import type { DialogService } from '../ui/dialogs/types';

export type {
  ButtonChoice,
  ConfirmOptions,
  DialogService,
  PickerItem,
  PickerOptions,
  ProgressDialog,
  ProgressOptions,
  PromptAnswer,
  PromptOptions,
  ToastDuration,
} from '../ui/dialogs/types';

/** A link text of one to three segments and an optional payload. */
export interface DeepLink {
  readonly link: string;
  readonly payload?: Readonly<Record<string, unknown>>;
}

/** A screen's navigator, as screens hand it to routines inside actions. */
export interface Navigator {
  handleDeepLink(link: DeepLink): void;
}

/** The global navigator facade; each operation does nothing while it has no navigator. */
export interface NavigationActions {
  handleDeepLink(link: DeepLink): void;
  /** A short snackbar. */
  showSnackbar(text: string): void;
}

export interface Vibration {
  vibrate(milliseconds: number): void;
}

export interface Clock {
  now(): Date;
  /** Calls `tick` every `milliseconds` until the answered function is called. */
  every(milliseconds: number, tick: () => void): () => void;
}

export interface Interactions {
  /** Settles once running animations and touch interactions have finished. */
  afterInteractions(): Promise<void>;
}

export interface BackButton {
  /** `handler` answers true when it handled the press; the answered function removes it. */
  addHandler(handler: () => boolean): () => void;
}

/** What routines do with the on-screen keyboard: put it away. */
export type Keyboard = Pick<KeyboardService, 'dismiss'>;

export interface AssetReader {
  /** A text asset shipped with the app, as UTF-8, e.g. "org/readme.org". */
  readAsset(name: string): Promise<string>;
}

/** The notes folder as a listing, beside the library's file access (which lists nothing). */
export interface NotesFolder {
  /** The paths of the Org files in the notes folder itself, not in its subfolders. */
  listOrgFiles(): Promise<readonly string[]>;
}

export interface WorkflowServices {
  readonly library: OrgLibrary;
  readonly dialogs: DialogService;
  readonly navigation: NavigationActions;
  readonly vibration: Vibration;
  readonly clock: Clock;
  readonly interactions: Interactions;
  readonly backButton: BackButton;
  readonly keyboard: Keyboard;
  readonly assets: AssetReader;
  /** Where the poll looks for Org files not imported yet; without it, it does not look. */
  readonly notesFolder?: NotesFolder;
}

/** A navigator handed in an action, if it is one. */
export function asNavigator(value: unknown): Navigator | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const handle = (value as { handleDeepLink?: unknown }).handleDeepLink;
  return typeof handle === 'function' ? (value as Navigator) : undefined;
}
