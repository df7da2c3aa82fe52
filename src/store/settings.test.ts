/*
 * Checks what the settings selectors return and that `taskStates` is memoized on its keyword
 * lists, not on the settings object.
 */
import { describe, expect, it } from 'vitest';
import { initialRootState, rootWith } from '../../test/fixtures/store/records';
import { INITIAL_STATE, SettingsSelectors } from './settings';

describe('settings selectors', () => {
  it('taskStates lists the unfinished keywords, then DONE', () => {
    const states = SettingsSelectors.taskStates(initialRootState());
    // Ten unfinished keywords from the library plus the one finished state.
    expect(states).toHaveLength(11);
    expect(states[0]).toBe('TODO');
    expect(states.at(-1)).toBe('DONE');
  });

  it('taskStates recomputes only when a keyword list changes', () => {
    const state = initialRootState();
    const first = SettingsSelectors.taskStates(state);
    // The settings object is new but holds the same two lists, so `toBe` expects the very same
    // array back.
    expect(SettingsSelectors.taskStates({ ...state, settings: { ...INITIAL_STATE } })).toBe(first);
    const more = rootWith('settings', {
      ...INITIAL_STATE,
      finishedTaskStates: ['DONE', 'CANCELLED'],
    });
    expect(SettingsSelectors.taskStates(more).at(-1)).toBe('CANCELLED');
  });

  it('userTags gives the user-defined tags', () => {
    expect(
      SettingsSelectors.userTags(rootWith('settings', { ...INITIAL_STATE, tags: ['x'] })),
    ).toEqual(['x']);
  });
});
