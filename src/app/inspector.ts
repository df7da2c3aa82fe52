// The debugging inspector of the browser: the store, the navigator and the dialogs on
// `window.keltrineInspector`, with a timeline of stack changes, pushes and dialogs that browser
// tests and a developer's console can read. Development builds have it (with logging), and
// builds made for the browser tests (VITE_KELTRINE_INSPECTOR=on at build time); a production
// build never does.

import type { AppStore } from '../store';
import { RuntimeConfig } from '../store/runtimeConfig';
import type { DialogController } from '../ui/dialogs/dialogController';
import type { NavigationController } from '../ui/navigator/controller';
import { topOfTab } from '../ui/navigator/state';
import type { ScreenNavigator } from '../ui/navigator/types';

export interface Inspector {
  readonly store: AppStore;
  readonly navigation: NavigationController;
  readonly dialogs: DialogController;
  /** "stack notes", "push OrgFileBrowserScreen", "pop", "dialog confirm", in order. */
  readonly timeline: string[];
  /** The navigator of the screen in front, to act as that screen would. */
  frontNavigator(): ScreenNavigator;
}

declare global {
  interface Window {
    keltrineInspector?: Inspector;
  }
}

/** Whether this build exposes the inspector. */
export const inspectorWanted = (): boolean =>
  RuntimeConfig.logging ||
  (import.meta as ImportMeta & { env?: Record<string, unknown> }).env?.VITE_KELTRINE_INSPECTOR ===
    'on';

export function attachInspector(
  store: AppStore,
  navigation: NavigationController,
  dialogs: DialogController,
): Inspector {
  const timeline: string[] = [];
  let stack = store.getState().data.navigationStackHistory[0];
  store.subscribe(() => {
    const now = store.getState().data.navigationStackHistory[0];
    if (now !== stack) timeline.push(`stack ${now}`);
    stack = now;
  });
  let sizes = navigation.getState().stacks.map((s) => s.length);
  navigation.subscribe(() => {
    const { stacks } = navigation.getState();
    stacks.forEach((s, tab) => {
      const before = sizes[tab] ?? s.length;
      if (s.length > before) timeline.push(`push ${s[s.length - 1].name}`);
      if (s.length < before) timeline.push('pop');
    });
    sizes = stacks.map((s) => s.length);
  });
  let dialogCount = 0;
  dialogs.subscribe(() => {
    const { open } = dialogs.getState();
    if (open.length > dialogCount) timeline.push(`dialog ${open[open.length - 1].kind}`);
    dialogCount = open.length;
  });
  const frontNavigator = () => {
    const front = topOfTab(navigation.getState());
    if (!front) throw new Error('The navigation has not started');
    return navigation.navigatorFor(front.id);
  };
  const inspector = { store, navigation, dialogs, timeline, frontNavigator };
  window.keltrineInspector = inspector;
  return inspector;
}
