// What the notes home does when it is first shown: start the app, look for outside changes,
// start the poll, and ask for the privacy policy to be agreed.
import type { UnknownAction } from 'redux';
import Startup from '../../store/startup';
import Sync from '../../store/sync';

export interface FirstShowingServices {
  readonly dispatch: (action: UnknownAction) => void;
  readonly isPrivacyPolicyAgreed: () => boolean;
  readonly startExternalChangesPoll: () => void;
  /** Settles when the user has closed the welcome dialog. */
  readonly showWelcome: () => Promise<void>;
}

export async function firstShowing({
  dispatch,
  isPrivacyPolicyAgreed,
  startExternalChangesPoll,
  showWelcome,
}: FirstShowingServices): Promise<void> {
  dispatch(Startup.startup());
  dispatch(Sync.updateExternallyChangedFilesRequest());
  startExternalChangesPoll();
  if (isPrivacyPolicyAgreed()) return;
  await showWelcome();
  dispatch(Startup.agreePrivacyPolicy());
}
