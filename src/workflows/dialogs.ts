// The dialog routines other routines reuse; each waits for the user.
import { type Routine, services, wait } from './effects';
import type { ProgressDialog } from './services';

/** A message dialog; finishes when it is closed. Without a title it shows the message alone. */
export function* alert(title: string | undefined, message: string): Routine {
  const { dialogs } = yield* services();
  yield* wait(() => dialogs.alert(title === undefined ? { message } : { title, message }));
}

/** True when "yes" was pressed; otherwise nothing, which callers treat as false. */
export function* confirmDialog(title: string, message: string): Routine<true | undefined> {
  const { dialogs } = yield* services();
  const choice = yield* wait(() =>
    dialogs.confirm({ title, message, positiveText: 'yes', negativeText: 'no' }),
  );
  return choice === 'positive' ? true : undefined;
}

/** The entered text when confirmed (possibly empty); otherwise nothing. */
export function* textInputDialog(title: string, message: string): Routine<string | undefined> {
  const { dialogs } = yield* services();
  const answer = yield* wait(() => dialogs.prompt({ title, message, neutralText: 'cancel' }));
  return answer?.text;
}

/** A progress dialog with a horizontal bar; the caller closes it, also when its run ends early. */
export function* showProgress(text: string): Routine<ProgressDialog> {
  const { dialogs } = yield* services();
  return dialogs.showProgress({ text, style: 'horizontal' });
}
