/*
 * Drives the dialog controller without a screen: a dialog is opened through its service, directly
 * or by a workflow routine run under redux-saga, then settled by answer, cancel or its handle, and
 * the outcome is compared. Open dialogs form a list with the newest last, and front reads that end
 * to find the one just opened. The order within a case matters: awaiting a result before its
 * dialog is answered would never finish.
 */
import { runSaga } from 'redux-saga';
import { describe, expect, it } from 'vitest';
import { alert, confirmDialog, textInputDialog } from '../../workflows/dialogs';
import type { Routine } from '../../workflows/effects';
import { SERVICES } from '../../workflows/effects';
import { createBackButton } from '../navigator/backButton';
import { createDialogController } from './dialogController';

/**
 * Throws instead of returning undefined, so a routine that opened no dialog fails here with a
 * clear message.
 */
const front = (dialogs: ReturnType<typeof createDialogController>) => {
  const open = dialogs.getState().open;
  const dialog = open[open.length - 1];
  if (!dialog) throw new Error('no dialog is open');
  return dialog;
};

/** Runs a dialog routine of the workflows against the controller, as the app does. */
function run<T>(dialogs: ReturnType<typeof createDialogController>, routine: () => Routine<T>) {
  // The routine finds the dialog service in the saga context under SERVICES. runSaga runs it at
  // once up to its first wait, so the dialog is already open when run returns and front can be
  // called straight away.
  const task = runSaga(
    {
      context: { [SERVICES]: { dialogs: dialogs.service } },
      // No store takes part: dispatched actions are dropped and the state is an empty object.
      dispatch: () => {},
      getState: () => ({}),
    },
    routine,
  );
  return task.toPromise() as Promise<T>;
}

/**
 * Handlers that claim nothing, so a true from press can only come from an open dialog.
 */
const noBack = {
  beforeHandlers: () => false,
  fallback: () => false,
};

describe('the dialog service', () => {
  it('confirmDialog is true for "yes" and nothing for "no" or a dismissal', async () => {
    const dialogs = createDialogController();
    const yes = run(dialogs, () => confirmDialog('Delete', 'Really delete 2 nodes?'));
    expect(front(dialogs)).toMatchObject({
      kind: 'confirm',
      title: 'Delete',
      message: 'Really delete 2 nodes?',
      positiveText: 'yes',
      negativeText: 'no',
    });
    dialogs.answer(front(dialogs).id, { button: 'positive' });
    expect(await yes).toBe(true);

    const no = run(dialogs, () => confirmDialog('Delete', 'Sure?'));
    dialogs.answer(front(dialogs).id, { button: 'negative' });
    expect(await no).toBe(undefined);

    const dismissed = run(dialogs, () => confirmDialog('Delete', 'Sure?'));
    dialogs.cancel(front(dialogs).id);
    expect(await dismissed).toBe(undefined);
    expect(dialogs.getState().open).toEqual([]);
  });

  it('textInputDialog gives the text, an empty one too, and nothing for "cancel"', async () => {
    const dialogs = createDialogController();
    const named = run(dialogs, () => textInputDialog('Rename', 'Enter new name'));
    expect(front(dialogs)).toMatchObject({ kind: 'prompt', neutralText: 'cancel' });
    dialogs.answer(front(dialogs).id, { button: 'positive', text: 'work.org' });
    expect(await named).toBe('work.org');

    const empty = run(dialogs, () => textInputDialog('Rename', 'Enter new name'));
    dialogs.answer(front(dialogs).id, { button: 'positive', text: '' });
    // An empty name is an answer and must stay distinct from the undefined of a cancelled prompt;
    // a truthiness test on the text would merge the two.
    expect(await empty).toBe('');

    const cancelled = run(dialogs, () => textInputDialog('Rename', 'Enter new name'));
    dialogs.answer(front(dialogs).id, { button: 'neutral' });
    expect(await cancelled).toBe(undefined);
  });

  it('alert settles when closed, with or without a title', async () => {
    const dialogs = createDialogController();
    const shown = run(dialogs, () => alert(undefined, 'Sync failed'));
    expect(front(dialogs)).toEqual({
      id: expect.any(Number),
      kind: 'alert',
      message: 'Sync failed',
    });
    dialogs.cancel(front(dialogs).id);
    await expect(shown).resolves.toBe(undefined);
  });

  it('pick answers the chosen item, or nothing when closed without one', async () => {
    const dialogs = createDialogController();
    const items = [
      { id: 'rename', label: 'Rename' },
      { id: 'delete', label: 'Delete' },
    ] as const;
    const chosen = dialogs.service.pick({ title: 'File', message: null, items, positiveText: '' });
    dialogs.answer(front(dialogs).id, { button: 'positive', itemId: 'delete' });
    // The answer names only the id; the promise settles with the whole item, label included.
    expect(await chosen).toEqual({ id: 'delete', label: 'Delete' });

    const closed = dialogs.service.pick({ title: 'File', message: null, items, positiveText: '' });
    dialogs.cancel(front(dialogs).id);
    expect(await closed).toBe(undefined);

    const unknown = dialogs.service.pick({
      title: 'File',
      message: null,
      items,
      positiveText: 'OK',
    });
    // An id matching no item settles like closing without a choice instead of rejecting.
    dialogs.answer(front(dialogs).id, { button: 'positive', itemId: 'missing' });
    expect(await unknown).toBe(undefined);
  });

  it('closes a progress dialog only by its handle, leaving a later dialog open', async () => {
    const dialogs = createDialogController();
    const progress = dialogs.service.showProgress({ text: 'Syncing', style: 'horizontal' });
    const later = dialogs.service.alert({ message: 'Conflict' });
    // The progress dialog opened first and sits at index 0; cancelling it by id must leave both
    // open.
    dialogs.cancel(dialogs.getState().open[0].id);
    expect(dialogs.getState().open.map((d) => d.kind)).toEqual(['progress', 'alert']);
    progress.close();
    // A repeated close must neither throw nor take the alert that is now in front.
    progress.close();
    expect(dialogs.getState().open.map((d) => d.kind)).toEqual(['alert']);
    dialogs.answer(front(dialogs).id, { button: 'positive' });
    await expect(later).resolves.toBe(undefined);
  });

  it('answers each dialog once', async () => {
    const dialogs = createDialogController();
    const choice = dialogs.service.confirm({
      title: 't',
      message: 'm',
      positiveText: 'yes',
      negativeText: 'no',
    });
    const { id } = front(dialogs);
    dialogs.answer(id, { button: 'negative' });
    // The later calls name a dialog that is no longer open; they are ignored without throwing, and
    // the first answer stands.
    dialogs.answer(id, { button: 'positive' });
    dialogs.cancel(id);
    expect(await choice).toBe('negative');
  });

  it('lets back cancel the dialog in front; a progress dialog swallows it', async () => {
    const back = createBackButton();
    const dialogs = createDialogController(back);
    dialogs.service.showProgress({ text: 'Importing', style: 'horizontal' });
    const asked = dialogs.service.confirm({
      title: 't',
      message: 'm',
      positiveText: 'yes',
      negativeText: 'no',
    });
    // The progress dialog counts as an overlay too, although back cannot close it.
    expect(back.overlayCount).toBe(2);
    expect(back.press(noBack)).toBe(true);
    expect(await asked).toBe(undefined);
    // The progress dialog is in front now: press reports true because back was consumed, yet the
    // dialog and its overlay stay, leaving a count of 1 after two presses.
    expect(back.press(noBack)).toBe(true);
    expect(dialogs.getState().open.map((d) => d.kind)).toEqual(['progress']);
    expect(back.overlayCount).toBe(1);
  });

  it('hands toasts to the snackbar it was given', () => {
    const shown: string[] = [];
    const dialogs = createDialogController(undefined, (text, duration) =>
      shown.push(`${text} (${duration})`),
    );
    dialogs.service.toast('Saved', 'long');
    expect(shown).toEqual(['Saved (long)']);
    expect(dialogs.getState().open).toEqual([]);
  });
});
