// The deep-link senders the screens and routines share, and the edit light box.

import { vibrate as platformVibrate } from '../ui/content/vibrate';
import type { ScreenNavigator } from '../ui/navigator/types';
import { NavigationActions, type NavigationFacade } from './NavigationActions';

type Buzz = (milliseconds?: number) => void;

/** Opens a file (and a node of it) on a stack; the link names the stack first. */
export function navigateToOrgElement(
  navigator: Pick<ScreenNavigator, 'handleDeepLink'>,
  fileId: string,
  nodeId: string | null | undefined,
  stack: string,
  vibrate: Buzz = platformVibrate,
): void {
  vibrate();
  const node = nodeId === null || nodeId === undefined || nodeId === '' ? '' : `/${nodeId}`;
  navigator.handleDeepLink({ link: `${stack}/${fileId}${node}` });
}

/** Shows a day ("YYYY-MM-DD") in the agenda. */
export function navigateToDay(
  day: string,
  facade: Pick<NavigationFacade, 'handleDeepLink'> = NavigationActions,
  vibrate: Buzz = platformVibrate,
): void {
  vibrate();
  facade.handleDeepLink({ link: 'agenda', payload: { day } });
}

export type VisitedNodePayload =
  | {
      readonly type: 'addHeadline';
      readonly targetNode?: unknown;
      readonly targetFile?: unknown;
      readonly navigationStack: string;
    }
  | { readonly type: 'edit'; readonly targetNode: unknown; readonly navigationStack: string };

export function addOrgElement(
  navigator: Pick<ScreenNavigator, 'handleDeepLink'>,
  payload: VisitedNodePayload,
): void {
  navigator.handleDeepLink({ link: 'capture/visitedNode', payload });
}

// The node edit screen's light box belongs to the editing subsystem, which opens it.
export { showEditModal } from '../editing/navigatorPorts';
