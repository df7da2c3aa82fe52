// What the workflow routines may reach outside the store. The platform hands one record of these
// to the workflow layer; tests hand scripted ones. No routine imports a platform module.
import type { OrgLibrary } from '../orglib';

/** How a two-button dialog was closed; undefined when dismissed without a button. */
export type ButtonChoice = 'positive' | 'negative' | undefined;

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly positiveText: string;
  readonly negativeText: string;
}

export interface PromptOptions {
  readonly title: string;
  readonly message: string;
  /** Text of the neutral button that cancels the prompt. */
  readonly neutralText: string;
}

/** The text when the standard confirm button was pressed; undefined otherwise. */
export type PromptAnswer = { readonly text: string } | undefined;

export interface PickerItem<Id extends string = string> {
  readonly id: Id;
  readonly label: string;
}

export interface PickerOptions<Id extends string> {
  readonly title: string;
  readonly message: string | null;
  readonly items: readonly PickerItem<Id>[];
  /** Text of the confirming button; empty for none, so a tap on an item chooses it. */
  readonly positiveText: string;
}

export interface ProgressOptions {
  readonly text: string;
  readonly style: 'horizontal';
}

export interface ProgressDialog {
  /** Closes this dialog only; a dialog opened after it stays. Closing twice does nothing. */
  close(): void;
}

export type ToastDuration = 'short' | 'long';

export interface DialogService {
  /** A message dialog with the service's standard button; settles when it is closed. */
  alert(options: { readonly title?: string; readonly message: string }): Promise<void>;
  confirm(options: ConfirmOptions): Promise<ButtonChoice>;
  prompt(options: PromptOptions): Promise<PromptAnswer>;
  /** The chosen item, or undefined when the picker was closed without a choice. */
  pick<Id extends string>(options: PickerOptions<Id>): Promise<PickerItem<Id> | undefined>;
  showProgress(options: ProgressOptions): ProgressDialog;
  toast(text: string, duration: ToastDuration): void;
}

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

export interface AssetReader {
  /** A text asset shipped with the app, as UTF-8, e.g. "org/readme.org". */
  readAsset(name: string): Promise<string>;
}

export interface WorkflowServices {
  readonly library: OrgLibrary;
  readonly dialogs: DialogService;
  readonly navigation: NavigationActions;
  readonly vibration: Vibration;
  readonly clock: Clock;
  readonly interactions: Interactions;
  readonly backButton: BackButton;
  readonly assets: AssetReader;
}

/** A navigator handed in an action, if it is one. */
export function asNavigator(value: unknown): Navigator | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const handle = (value as { handleDeepLink?: unknown }).handleDeepLink;
  return typeof handle === 'function' ? (value as Navigator) : undefined;
}
