/*
 * Adds one action to a root reducer: it replaces three slices of the state with saved ones. Each
 * action goes through the root reducer first.
 */
import type { Reducer, UnknownAction } from 'redux';
import { type ActionsOf, createActions } from '../actionTable';
import type { RootState } from '../state';
import type { SavedState } from './savedSlices';

const { Types, Creators } = createActions<{ restoreSavedSlices: { slices: SavedState } }>()({
  restoreSavedSlices: ['slices'],
});

export const PersistTypes = Types;
export const PersistCreators = Creators;
type PersistAction = ActionsOf<typeof Creators>;

/** The root reducer, plus putting restored slices in place of the ones the store started with. */
export function persistReducer(root: Reducer<RootState>): Reducer<RootState> {
  return (state: RootState | undefined, action: UnknownAction): RootState => {
    const next = root(state, action);
    const a = action as PersistAction;
    if (a.type !== Types.RESTORE_SAVED_SLICES) return next;
    // The restored slices go in whole, without merging in initial values, so each must already be
    // complete. The other slices keep what the root reducer returned.
    return {
      ...next,
      capture: a.slices.capture,
      searchFilter: a.slices.searchFilter,
      startup: a.slices.startup,
    };
  };
}
