/*
 * Checks the startup slice at three points: the selectors over the initial state, the reducer's
 * transitions, and the reading of saved values. The reducer tests chain from one finished state,
 * so they also show that the two flags move independently.
 */
import { describe, expect, it } from 'vitest';
import { rootWith } from '../../test/fixtures/store/records';
import Startup, { INITIAL_STATE, reducer, reviveStartup, StartupSelectors } from './startup';

describe('startup slice', () => {
  it('a first launch starts as first run without consent', () => {
    const state = rootWith('startup', INITIAL_STATE);
    expect(StartupSelectors.isFirstRun(state)).toBe(true);
    expect(StartupSelectors.isPrivacyPolicyAgreed(state)).toBe(false);
  });

  it('finishing start-up and agreeing each set their own flag', () => {
    const finished = reducer(INITIAL_STATE, Startup.startupFinished());
    expect(finished).toEqual({ firstRun: false, privacyPolicyAgreed: false });
    expect(reducer(finished, Startup.agreePrivacyPolicy())).toEqual({
      firstRun: false,
      privacyPolicyAgreed: true,
    });
    // `toBe` compares identity: a repeated finish leaves `firstRun` at false, so the same object
    // must come back. The plain startup action reaches the reducer's default branch and has the
    // same result.
    expect(reducer(finished, Startup.startupFinished())).toBe(finished);
    expect(reducer(finished, Startup.startup())).toBe(finished);
  });

  it.each([
    ['nothing', undefined, INITIAL_STATE],
    ['a list', [true], INITIAL_STATE],
    [
      'both flags',
      { firstRun: false, privacyPolicyAgreed: true },
      { firstRun: false, privacyPolicyAgreed: true },
    ],
    [
      'one flag of an older shape',
      { firstRun: false },
      { firstRun: false, privacyPolicyAgreed: false },
    ],
    [
      'a flag of the wrong type',
      { firstRun: 'no', privacyPolicyAgreed: true },
      { firstRun: true, privacyPolicyAgreed: true },
    ],
  ])('reads back %s', (_name, saved, expected) => {
    // Each flag is judged alone: with `firstRun: 'no'` only that flag falls back to true, while
    // the saved agreement survives.
    expect(reviveStartup(saved)).toEqual(expected);
  });
});
