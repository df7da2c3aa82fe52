/*
 * Runs the dialog routines alone on the workflow's middleware, with scripted answers in place of a
 * user, and checks what each returns. What matters to callers is that refusing and closing a
 * dialog look the same, undefined, while a confirmed empty text stays distinct.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../test/fixtures/workflows/scriptedDialogs';
import { workflowSession } from '../../test/fixtures/workflows/session';
import type { TestApp } from '../../test/fixtures/workflows/testApp';
import { alert, confirmDialog, textInputDialog } from './dialogs';
import type { Routine } from './effects';

const session = workflowSession();

/**
 * The routine runs as its own root saga and finds its services in the middleware's context; if it
 * throws, the promise rejects and the test fails.
 */
function run<R>(app: TestApp, routine: () => Routine<R>): Promise<R> {
  return app.workflow.middleware.run(routine).toPromise() as Promise<R>;
}

describe('the dialog routines', () => {
  it.each<[string, Answer, true | undefined]>([
    ['"yes"', { press: 'yes' }, true],
    ['"no"', { press: 'no' }, undefined],
    ['closing the dialog', { dismiss: true }, undefined],
  ])('confirmDialog answered by %s gives %s', async (_name, answer, expected) => {
    const app = await session.start({ answers: [answer] });
    expect(await run(app, () => confirmDialog('Delete', 'Sure?'))).toBe(expected);
    expect(app.dialogs.shown).toEqual([
      { kind: 'confirm', title: 'Delete', message: 'Sure?', buttons: ['yes', 'no'] },
    ]);
  });

  // An empty text must come back as '' and not as undefined, so callers have to compare with
  // undefined instead of testing for truth.
  it.each<[string, Answer, string | undefined]>([
    ['a confirmed text', { enter: 'Ideas' }, 'Ideas'],
    ['a confirmed empty text', { enter: '' }, ''],
    ['"cancel"', { press: 'cancel' }, undefined],
    ['closing the prompt', { dismiss: true }, undefined],
  ])('textInputDialog answered by %s gives %j', async (_name, answer, expected) => {
    const app = await session.start({ answers: [answer] });
    expect(await run(app, () => textInputDialog('Name', 'Enter name:'))).toBe(expected);
  });

  it('alert finishes once the dialog is closed', async () => {
    const app = await session.start();
    await run(app, () => alert('Error', 'Something'));
    expect(app.dialogs.shown).toEqual([{ kind: 'alert', title: 'Error', message: 'Something' }]);
  });
});
