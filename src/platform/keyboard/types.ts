// The on-screen keyboard, as screens and routines see it on every platform.

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardService {
  /** Puts the keyboard away: the focused text field gives up the focus. */
  dismiss(): void;
  /**
   * Calls `listener` each time the keyboard comes up or goes away, until the answered function
   * is called. "keyboardDidHide" means the user put the keyboard away while typing; where no
   * on-screen keyboard exists (a desktop) neither event ever comes.
   */
  addListener(event: KeyboardEventName, listener: () => void): () => void;
}
