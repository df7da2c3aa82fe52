// Fixed constants of the app.

/** Where the privacy policy is published; a deployment setting. */
export const PRIVACY_POLICY_HOST = 'https://keltrine.example';

const PRIVACY_POLICY_PATH = '/privacy-polices/keltrine.html';

export function privacyPolicyUrl(host: string): string {
  return new URL(PRIVACY_POLICY_PATH, host).href;
}

export interface RuntimeConfigRecord {
  /** Milliseconds between two polls for files changed outside the app. */
  readonly checkExternalChangesInterval: number;
  /** Diagnostic output on or off. */
  readonly logging: boolean;
  /** Adds a developer tab to the navigation shell. */
  readonly showDevScreen: boolean;
  readonly privacyPolicyUrl: string;
}

export const RuntimeConfig: RuntimeConfigRecord = Object.freeze({
  checkExternalChangesInterval: 5000,
  logging: true,
  showDevScreen: false,
  privacyPolicyUrl: privacyPolicyUrl(PRIVACY_POLICY_HOST),
});

/** The name the root view is registered under, and the app's display name. */
export const APP_NAME = 'keltrine';
