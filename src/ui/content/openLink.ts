// Opening a link of a note: a short vibration, then the platform opens the address.
import { Linking } from 'react-native';
import { type Logger, logger } from '../../store/logger';
import { vibrate } from './vibrate';

export interface LinkOpener {
  vibrate(): void;
  openURL(url: string): Promise<unknown>;
  logger: Pick<Logger, 'warn'>;
}

export const LINK_FAILURE_MESSAGE = 'An error occurred';

// A note is text from anywhere: an address that could run code in the app's origin
// (javascript:, data:, blob:) or reach local files is never opened.
const OPENABLE = new Set(['http:', 'https:', 'ftp:', 'mailto:', 'tel:']);

/** The address as the platform may open it; throws for one that must not be opened. */
export function openableUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`"${url}" is not a complete address`);
  }
  if (!OPENABLE.has(parsed.protocol)) {
    throw new Error(`Addresses of the kind "${parsed.protocol}" are not opened: "${url}"`);
  }
  return parsed.href;
}

const platformOpener: LinkOpener = {
  vibrate: () => vibrate(),
  openURL: (url) => Linking.openURL(url),
  logger,
};

/** Never rejects: a failure is logged and nothing else happens. */
export async function openLink(url: string, opener: LinkOpener = platformOpener): Promise<void> {
  opener.vibrate();
  try {
    await opener.openURL(openableUrl(url));
  } catch (error) {
    opener.logger.warn(LINK_FAILURE_MESSAGE, error);
  }
}
