/*
 * Runs the first showing of the notes home against a real store, with the welcome dialog replaced
 * by a promise. The tests read the recorded action types, the timers and the stored agreement to
 * check the order of the steps. They also cover a restart on the same storage and a dialog that is
 * still open.
 */
import { describe, expect, it } from 'vitest';
import { workflowSession } from '../../../test/fixtures/workflows/session';
import type { TestApp } from '../../../test/fixtures/workflows/testApp';
import { createMemoryStorage } from '../../platform/storage/memory';
import { StartupSelectors } from '../../store/startup';
import { firstShowing } from './firstShowing';

const session = workflowSession();

function showFor(app: TestApp) {
  const welcomes: string[] = [];
  const run = () =>
    firstShowing({
      dispatch: app.dispatch,
      // Reads the state when called rather than when the services are built, because the question
      // is asked after startup has been dispatched.
      isPrivacyPolicyAgreed: () => StartupSelectors.isPrivacyPolicyAgreed(app.state()),
      startExternalChangesPoll: () => app.workflow.startExternalChangesPoll(),
      // Resolves at once, as if the user agreed immediately; the list counts how often the dialog
      // was asked for.
      showWelcome: async () => void welcomes.push('Welcome to Keltrine'),
    });
  return { run, welcomes };
}

describe('the first showing of the notes home', () => {
  it('starts the app, checks the disk, starts the poll, then welcomes and records the agreement', async () => {
    const app = await session.start();
    const { run, welcomes } = showFor(app);
    await run();
    await app.settle();
    expect(app.types().slice(0, 2)).toEqual(['STARTUP', 'UPDATE_EXTERNALLY_CHANGED_FILES_REQUEST']);
    expect(app.types()).toContain('AGREE_PRIVACY_POLICY');
    expect(welcomes).toHaveLength(1);
    // Exactly one timer may run, at 5000 ms; a poll started twice would show up as a second entry.
    expect(app.clock.timers.map((timer) => timer.interval)).toEqual([5000]);
    expect(StartupSelectors.isPrivacyPolicyAgreed(app.state())).toBe(true);
  });

  it('never welcomes again once agreed, also after a restart', async () => {
    const storage = createMemoryStorage();
    const first = await session.start({ storage });
    await showFor(first).run();
    await first.settle();
    // The agreement has to reach the storage before the app closes, or the second session would
    // start without it.
    await first.persistor.flush();
    await first.close();

    const again = await session.start({ storage });
    const { run, welcomes } = showFor(again);
    await run();
    await again.settle();
    expect(welcomes).toEqual([]);
    expect(again.types()).not.toContain('AGREE_PRIVACY_POLICY');
  });

  it('records no agreement while the welcome dialog is open', async () => {
    const app = await session.start();
    // A placeholder until the dialog is asked for; the promise below then puts its own `resolve`
    // here, so the test chooses when the dialog closes.
    let close = () => {};
    const showing = firstShowing({
      dispatch: app.dispatch,
      isPrivacyPolicyAgreed: () => false,
      startExternalChangesPoll: () => app.workflow.startExternalChangesPoll(),
      showWelcome: () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    });
    // `showing` must not be awaited yet: it stays pending until `close` is called.
    await app.settle();
    expect(app.types()).not.toContain('AGREE_PRIVACY_POLICY');
    close();
    await showing;
    expect(app.types()).toContain('AGREE_PRIVACY_POLICY');
  });
});
