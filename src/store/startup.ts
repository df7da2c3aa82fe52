/*
 * Holds two flags that outlive a session: whether start-up has ever finished and whether the
 * privacy policy was agreed. Actions from the creators pass through the reducer, the selectors
 * read the result from the root state, and `reviveStartup` rebuilds the slice from an untyped
 * saved value.
 */
import type { UnknownAction } from 'redux';
import { type ActionsOf, createActions } from './actionTable';
import { field, isBoolean, isRecord } from './guards';
import { mergeShallow } from './maps';
import type { RootState } from './state';

export interface StartupState {
  /** No start-up routine has finished yet on this installation. */
  readonly firstRun: boolean;
  /**
   * Independent of `firstRun`: finishing start-up does not imply agreement.
   */
  readonly privacyPolicyAgreed: boolean;
}

export const INITIAL_STATE: StartupState = { firstRun: true, privacyPolicyAgreed: false };

type None = Record<never, never>;

const { Types, Creators } = createActions<{
  agreePrivacyPolicy: None;
  startupFinished: None;
  startup: None;
}>()({
  agreePrivacyPolicy: [],
  startupFinished: [],
  startup: [],
});

export const StartupTypes = Types;
export default Creators;
export type StartupAction = ActionsOf<typeof Creators>;

export function reducer(state: StartupState = INITIAL_STATE, action: UnknownAction): StartupState {
  // The cast only narrows the type for the switch. Actions of other slices arrive here too and
  // must fall through to the default.
  const a = action as StartupAction;
  switch (a.type) {
    case Types.AGREE_PRIVACY_POLICY:
      return mergeShallow(state, { privacyPolicyAgreed: true });
    case Types.STARTUP_FINISHED:
      return mergeShallow(state, { firstRun: false });
    default:
      // The startup action also ends here: it changes no flag, and returning the same object
      // signals no change.
      return state;
  }
}

export const StartupSelectors = {
  isFirstRun: (state: RootState): boolean => state.startup.firstRun,
  isPrivacyPolicyAgreed: (state: RootState): boolean => state.startup.privacyPolicyAgreed,
};

/** A saved value read back; fields that cannot be read take their initial value. */
export function reviveStartup(saved: unknown): StartupState {
  // A value that is no record yields the shared `INITIAL_STATE` object itself, so callers must not
  // mutate it.
  if (!isRecord(saved)) return INITIAL_STATE;
  return {
    firstRun: field(saved, 'firstRun', isBoolean, INITIAL_STATE.firstRun),
    privacyPolicyAgreed: field(
      saved,
      'privacyPolicyAgreed',
      isBoolean,
      INITIAL_STATE.privacyPolicyAgreed,
    ),
  };
}
