// The global navigator facade: routines reach the navigator of the notes home through it.
// Every operation does nothing while no navigator is set.

import type { DeepLink, PushParams, ScreenNavigator } from '../ui/navigator/types';
import type { NavigationActions as WorkflowNavigation } from '../workflows/services';
import { POP_SCREENS } from './deepLinks';

export interface NavigationFacade extends WorkflowNavigation {
  push(params: PushParams): void;
  pop(): void;
  resetTo(params: PushParams): void;
  /** Closes the screens that show the node (no screen keeps showing a deleted node). */
  popScreens(ids: { readonly nodeId: string; readonly fileId?: string | null }): void;
  setNavigator(navigator: ScreenNavigator | null): void;
  readonly navigator: ScreenNavigator | null;
}

export function createNavigationActions(): NavigationFacade {
  let navigator: ScreenNavigator | null = null;
  const handleDeepLink = (link: DeepLink) => navigator?.handleDeepLink(link);
  return {
    get navigator() {
      return navigator;
    },
    setNavigator(next) {
      navigator = next;
    },
    push: (params) => navigator?.push(params),
    pop: () => navigator?.pop(),
    resetTo: (params) => navigator?.resetTo(params),
    handleDeepLink,
    popScreens: ({ nodeId, fileId = null }) =>
      handleDeepLink({ link: POP_SCREENS, payload: { nodeId, fileId } }),
    // The app's one snackbar look: the kit's own colours, which read on every screen.
    showSnackbar: (text) => navigator?.showSnackbar({ text, duration: 'short' }),
  };
}

export const NavigationActions = createNavigationActions();
