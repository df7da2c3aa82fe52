// The dialog service the routines use, as state that the dialog host draws. Each dialog settles
// its routine's wait once: with the button pressed, or with no answer when it is cancelled
// (back, Escape, a tap beside it). Toasts go to the app's one snackbar.

import type { BackButtonRegistry } from '../navigator/backButton';
import type {
  ButtonChoice,
  DialogService,
  PickerItem,
  ProgressDialog,
  ToastDuration,
} from './types';

export type OpenDialog =
  | {
      readonly id: number;
      readonly kind: 'alert';
      readonly title?: string;
      readonly message: string;
    }
  | {
      readonly id: number;
      readonly kind: 'confirm';
      readonly title: string;
      readonly message: string;
      readonly positiveText: string;
      readonly negativeText: string;
    }
  | {
      readonly id: number;
      readonly kind: 'prompt';
      readonly title: string;
      readonly message: string;
      readonly neutralText: string;
    }
  | {
      readonly id: number;
      readonly kind: 'pick';
      readonly title: string;
      readonly message: string | null;
      readonly items: readonly PickerItem[];
      readonly positiveText: string;
    }
  | { readonly id: number; readonly kind: 'progress'; readonly text: string };

export interface DialogsState {
  /** Oldest first; the last one is in front and takes the keys. */
  readonly open: readonly OpenDialog[];
}

/** Shows a short message at the bottom of the screen. */
export type ShowSnackbar = (text: string, duration: ToastDuration) => void;

/** A button of a dialog; `text` and `itemId` go with the positive button of prompts and pickers. */
export type DialogAnswer =
  | { readonly button: 'positive'; readonly text?: string; readonly itemId?: string }
  | { readonly button: 'negative' | 'neutral' };

export interface DialogController {
  readonly service: DialogService;
  getState(): DialogsState;
  subscribe(listener: () => void): () => void;
  answer(id: number, answer: DialogAnswer): void;
  /** Closes the dialog without an answer; a progress dialog stays (its routine closes it). */
  cancel(id: number): void;
}

/** The text of the standard button of alerts and prompts. */
export const STANDARD_BUTTON = 'OK';

export function createDialogController(
  backButton?: Pick<BackButtonRegistry, 'addOverlay'>,
  showSnackbar: ShowSnackbar = () => {},
): DialogController {
  let state: DialogsState = { open: [] };
  let lastId = 0;
  const listeners = new Set<() => void>();
  const settlers = new Map<number, (answer: DialogAnswer | undefined) => void>();
  const overlays = new Map<number, () => void>();

  const set = (next: DialogsState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const close = (id: number) => {
    settlers.delete(id);
    overlays.get(id)?.();
    overlays.delete(id);
    if (state.open.some((dialog) => dialog.id === id)) {
      set({ ...state, open: state.open.filter((dialog) => dialog.id !== id) });
    }
  };

  const cancel = (id: number) => {
    const dialog = state.open.find((open) => open.id === id);
    if (!dialog || dialog.kind === 'progress') return;
    const settle = settlers.get(id);
    close(id);
    settle?.(undefined);
  };

  /** Shows a dialog; `settle` turns the button pressed (none when cancelled) into the result. */
  const open = <T>(
    dialog: OpenDialog,
    settle: (answer: DialogAnswer | undefined) => T,
  ): Promise<T> =>
    new Promise<T>((resolve) => {
      settlers.set(dialog.id, (answer) => resolve(settle(answer)));
      // Back cancels the dialog in front; a progress dialog keeps it from reaching the screens.
      const removeOverlay = backButton?.addOverlay(() => {
        const front = state.open[state.open.length - 1];
        if (front?.id === dialog.id) cancel(dialog.id);
        return true;
      });
      if (removeOverlay) overlays.set(dialog.id, removeOverlay);
      set({ ...state, open: [...state.open, dialog] });
    });

  const nextId = () => {
    lastId += 1;
    return lastId;
  };

  const service: DialogService = {
    alert: ({ title, message }) =>
      open({ id: nextId(), kind: 'alert', title, message }, () => undefined),
    confirm: (options) =>
      open(
        { id: nextId(), kind: 'confirm', ...options },
        (answer): ButtonChoice =>
          answer?.button === 'positive' || answer?.button === 'negative'
            ? answer.button
            : undefined,
      ),
    prompt: (options) =>
      open({ id: nextId(), kind: 'prompt', ...options }, (answer) =>
        answer?.button === 'positive' ? { text: answer.text ?? '' } : undefined,
      ),
    pick: (options) =>
      open({ id: nextId(), kind: 'pick', ...options }, (answer) =>
        answer?.button === 'positive'
          ? options.items.find((item) => item.id === answer.itemId)
          : undefined,
      ),
    showProgress({ text }): ProgressDialog {
      const id = nextId();
      void open({ id, kind: 'progress', text }, () => undefined);
      return { close: () => close(id) };
    },
    toast: (text, duration) => showSnackbar(text, duration),
  };

  return {
    service,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    answer(id, answer) {
      const settle = settlers.get(id);
      if (!settle) return;
      close(id);
      settle(answer);
    },
    cancel,
  };
}
