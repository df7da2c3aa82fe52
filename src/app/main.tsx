// The web entry. A newer version of the app, installed while an older page ran, takes over
// first; then the app starts.
import { logger } from '../store/logger';
import { takeOverWaitingVersion } from './pwa/serviceWorker';
import { startWebApp } from './startWebApp';

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no element with the id "root"');

const reloading = await takeOverWaitingVersion().catch((error: unknown) => {
  logger.warn('The newer version of the app could not take over:', error);
  return false;
});
if (!reloading) await startWebApp(rootTag);
