/*
 * Reads the controller's current state and redraws the component whenever a commit replaces it.
 */
import { useSyncExternalStore } from 'react';
import type { NavigationController } from './controller';
import type { NavState } from './state';

export function useNavState(controller: NavigationController): NavState {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
