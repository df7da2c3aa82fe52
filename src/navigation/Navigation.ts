// The app's one navigator.
import { createNavigationController } from '../platform/navigation/controller';
import { logger } from '../store/logger';

export const Navigation = createNavigationController({
  onError: (error) => logger.warn('A navigator event handler failed:', error),
});
