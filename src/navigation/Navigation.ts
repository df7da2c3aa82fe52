// The app's one navigator.

import { logger } from '../store/logger';
import { createNavigationController } from '../ui/navigator/controller';

export const Navigation = createNavigationController({
  // A failing handler is logged here as a warning and not thrown again.
  onError: (error) => logger.warn('A navigator event handler failed:', error),
});
