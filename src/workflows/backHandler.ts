// The device's back button at the notes home: there it does nothing, elsewhere it works as usual.
import type OrgData from '../store/data';
import { locals, type Routine, services } from './effects';

/**
 * Returning true claims the press, so nothing further happens with it.
 */
const handled = () => true;

/**
 * Only visits on the notes stack count. Neither file nor node installs the handler, a file removes
 * it, and a node alone changes nothing.
 */
export function* manageBackHandlerFIX({
  fileId,
  nodeId,
  navigationStack,
}: ReturnType<typeof OrgData.visitPlace>): Routine {
  if (navigationStack !== 'notes') return;
  const { backHandler } = yield* locals();
  const hasFile = fileId !== null && fileId !== undefined;
  const hasNode = nodeId !== null && nodeId !== undefined;
  if (!hasFile && !hasNode) {
    const { backButton } = yield* services();
    // The old handler goes before the new one is added, so repeated visits leave one.
    backHandler.clear();
    backHandler.replace(backButton.addHandler(handled));
  } else if (hasFile) {
    backHandler.clear();
  }
}

export function* manageBackHandlerFIXremoveBackHandlers(
  _action: ReturnType<typeof OrgData.navigationStackChanged>,
): Routine {
  const { backHandler } = yield* locals();
  backHandler.clear();
}
