/*
 * Holds the settings slice: its initial values, its two actions and the selectors that read it.
 * The reducer returns the state it receives, so the values stay as they start unless a state is
 * passed in from outside.
 */
import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';
import { todoKeywords } from '../orglib';
import { createActions } from './actionTable';
import type { RootState } from './state';

export interface SettingsState {
  readonly unfinishedTaskStates: readonly string[];
  readonly finishedTaskStates: readonly string[];
  readonly priorities: readonly string[];
  readonly pinnedTag: string;
  readonly theme: string;
  /** User-defined tags offered besides those of the database. */
  readonly tags: readonly string[];
}

/**
 * DONE is filtered out of the unfinished states because it is listed as finished; otherwise
 * `taskStates` would contain it twice.
 */
export const INITIAL_STATE: SettingsState = {
  // The library reads exactly the states the app writes.
  unfinishedTaskStates: todoKeywords.filter((state) => state !== 'DONE'),
  finishedTaskStates: ['DONE'],
  priorities: ['A', 'B', 'C'],
  pinnedTag: 'PIN',
  theme: 'bright',
  tags: [],
};

type None = Record<never, never>;

/**
 * Empty lists mean that the creators take no arguments.
 */
const { Types, Creators } = createActions<{ addTodoState: None; removeTodoState: None }>()({
  addTodoState: [],
  removeTodoState: [],
});

export const SettingsTypes = Types;
export default Creators;

// The vocabulary is fixed: the two todo-state actions exist but change nothing.
export function reducer(state: SettingsState = INITIAL_STATE, _action: UnknownAction) {
  return state;
}

const getSettings = (state: RootState) => state.settings;

/**
 * `taskStates` is memoized because it builds a new array; the other two return references already
 * in the state.
 */
export const SettingsSelectors = {
  userTags: (state: RootState) => state.settings.tags,
  taskStates: createSelector(
    [
      (state: RootState) => getSettings(state).unfinishedTaskStates,
      (state: RootState) => getSettings(state).finishedTaskStates,
    ],
    (unfinished, finished): readonly string[] => [...unfinished, ...finished],
  ),
  priorities: (state: RootState) => state.settings.priorities,
};
