/*
 * Checks who is asked, and in which order, when back is pressed. The helpers write each question
 * into a shared events array, so a test can compare the whole sequence as well as the answer. Each
 * test builds its own registry, and nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createBackButton } from './backButton';

/** A handler that writes its name down and answers `handles`. */
const noting = (events: string[], name: string, handles: boolean) => () => {
  events.push(name);
  return handles;
};

/**
 * Both steps note their call and give a preset answer, false unless a test says otherwise.
 */
const steps = (events: string[], before = false, fallback = false) => ({
  beforeHandlers: () => {
    events.push('before');
    return before;
  },
  fallback: () => {
    events.push('fallback');
    return fallback;
  },
});

describe('the back button', () => {
  it('asks the newest handler first and stops at the first that handles it', () => {
    const back = createBackButton();
    const events: string[] = [];
    back.addHandler(noting(events, 'old', true));
    back.addHandler(noting(events, 'new', false));
    expect(back.press(steps(events))).toBe(true);
    // The newer handler declines and the older one accepts, so the fallback is not reached.
    expect(events).toEqual(['before', 'new', 'old']);
  });

  it('asks overlays before the navigator and the navigator before the handlers', () => {
    const back = createBackButton();
    const events: string[] = [];
    back.addHandler(noting(events, 'handler', true));
    back.addOverlay(noting(events, 'dialog', false));
    // The dialog declines and beforeHandlers answers true, which ends the press before the handler
    // is asked.
    back.press(steps(events, true));
    expect(events).toEqual(['dialog', 'before']);
  });

  it('falls back when nobody handles the press', () => {
    const back = createBackButton();
    const events: string[] = [];
    const remove = back.addHandler(() => true);
    remove();
    // A second removal must do nothing, neither throw nor take out another entry.
    remove();
    expect(back.press(steps(events, false, false))).toBe(false);
    expect(events).toEqual(['before', 'fallback']);
    expect(back.handlerCount).toBe(0);
  });

  it('treats a handler that throws as one that did not handle the press', () => {
    const errors: unknown[] = [];
    const back = createBackButton((error) => errors.push(error));
    back.addHandler(() => true);
    back.addHandler(() => {
      throw new Error('broken');
    });
    // The throwing handler is newer and is asked first. Its error is reported, and the older
    // handler still gets the press.
    expect(back.press(steps([]))).toBe(true);
    expect(errors).toEqual([new Error('broken')]);
  });

  it('tells its listeners when handlers come and go', () => {
    const back = createBackButton();
    let calls = 0;
    back.subscribe(() => {
      calls += 1;
    });
    const remove = back.addOverlay(() => true);
    expect(back.overlayCount).toBe(1);
    remove();
    // One call for the addition and one for the removal.
    expect(calls).toBe(2);
  });
});
