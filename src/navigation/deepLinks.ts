// Deep-link routing in the wrapper of a screen: what the screen does with one link, as steps.
import type { DeepLink, PushParams } from '../ui/navigator/types';
import { AppTabs, isTabKey, type TabKey, tabIndexOf } from './AppTabs';

export const POP_SCREENS = 'popScreens';

export type RouteStep =
  | { readonly kind: 'pop' }
  | { readonly kind: 'stackChanged'; readonly to: TabKey }
  | { readonly kind: 'switchTab'; readonly tabIndex: number }
  | { readonly kind: 'push'; readonly params: PushParams };

export interface RoutedScreen {
  /** The name the screen is registered under. */
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

export const SHARED_FILE_TITLE = 'FileId';

/** Pushes of the "notes" target: a file's table of contents, or one node of it. */
function notesPush(fileId: string | undefined, nodeId: string | undefined): PushParams | undefined {
  if (!present(fileId)) return undefined;
  const common = { fileId, foldingLevel: 1, contentFoldingLevel: 1, navigationStack: 'notes' };
  if (present(nodeId)) {
    return {
      screen: 'OrgFileBrowserScreen',
      passProps: { ...common, nodeId },
      animationType: 'slide-horizontal',
      link: `notes/${fileId}/${nodeId}`,
    };
  }
  return {
    screen: 'OrgFileBrowserScreen',
    passProps: common,
    sharedElement: `${SHARED_FILE_TITLE}${fileId}`,
    navigatorStyle: { screenBackgroundColor: 'transparent' },
    link: `notes/${fileId}`,
  };
}

export function routeDeepLink({ link, payload }: DeepLink, screen: RoutedScreen): RouteStep[] {
  const [target, ...args] = link.split('/');
  if (target === POP_SCREENS) {
    const nodeId = payload?.nodeId;
    const shown = screen.params.nodeId;
    return nodeId !== undefined && nodeId !== null && nodeId === shown ? [{ kind: 'pop' }] : [];
  }
  if (!isTabKey(target) || AppTabs[tabIndexOf(target)]?.screen !== screen.name) return [];
  const steps: RouteStep[] = [
    { kind: 'stackChanged', to: target },
    { kind: 'switchTab', tabIndex: tabIndexOf(target) },
  ];
  if (target === 'search' && args[0] === 'run') {
    steps.push({
      kind: 'push',
      params: {
        screen: 'SearchResultsScreen',
        title: 'Search results',
        subtitle: 'unsaved',
        passProps: { searchQuery: payload, navigationStack: 'searchResults' },
      },
    });
  }
  if (target === 'notes') {
    const push = notesPush(args[0], args[1]);
    if (push) steps.push({ kind: 'push', params: push });
  }
  return steps;
}
