// Fixed constants of the app.

/**
 * True in a development build (Vite's dev server, a build with NODE_ENV=development, the unit
 * tests); false in a production build and in plain Node, which has no build.
 */
export const isDevelopmentBuild = (): boolean =>
  (import.meta as ImportMeta & { env?: { DEV?: boolean } }).env?.DEV === true;

/**
 * The privacy policy ships with the app: the page is one of its own files, on the host the app
 * is served from.
 */
export const PRIVACY_POLICY_PATH = '/privacy-polices/keltrine.html';

export interface RuntimeConfigRecord {
  /** Milliseconds between two polls for files changed outside the app. */
  readonly checkExternalChangesInterval: number;
  /** Diagnostic output and the debugging inspector, on in development builds only. */
  readonly logging: boolean;
  /** Adds a developer tab to the navigation shell. */
  readonly showDevScreen: boolean;
  readonly privacyPolicyUrl: string;
}

export const RuntimeConfig: RuntimeConfigRecord = Object.freeze({
  checkExternalChangesInterval: 5000,
  logging: isDevelopmentBuild(),
  showDevScreen: false,
  privacyPolicyUrl: PRIVACY_POLICY_PATH,
});

/** The name the root view is registered under, and the app's display name. */
export const APP_NAME = 'keltrine';
