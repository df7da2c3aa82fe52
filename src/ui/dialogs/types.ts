// The dialog service the routines talk to: alerts, confirmations, prompts, pickers, progress
// dialogs and toasts. The dialog host draws it; tests script it.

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
