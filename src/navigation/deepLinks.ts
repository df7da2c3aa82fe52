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

const pageParams = (stack: TabKey, fileId: string) => ({
  fileId,
  foldingLevel: 1,
  contentFoldingLevel: 1,
  navigationStack: stack,
});

/** A node's page on a tab's stack, sliding in. */
function nodePagePush(stack: TabKey, fileId: string, nodeId: string): PushParams {
  return {
    screen: 'OrgFileBrowserScreen',
    passProps: { ...pageParams(stack, fileId), nodeId },
    animationType: 'slide-horizontal',
    link: `${stack}/${fileId}/${nodeId}`,
  };
}

/** Pushes of the "notes" target: a file's table of contents, or one node of it. */
function notesPush(fileId: string | undefined, nodeId: string | undefined): PushParams | undefined {
  if (!present(fileId)) return undefined;
  if (present(nodeId)) return nodePagePush('notes', fileId, nodeId);
  return {
    screen: 'OrgFileBrowserScreen',
    passProps: pageParams('notes', fileId),
    sharedElement: `${SHARED_FILE_TITLE}${fileId}`,
    navigatorStyle: { screenBackgroundColor: 'transparent' },
    link: `notes/${fileId}`,
  };
}

/** What a results screen shows under its title while its query has no name. */
export const UNSAVED_SUBTITLE = 'Unsaved';

/** A results screen that runs the query when it opens. */
export function searchResultsPush(searchQuery: unknown, subtitle: string): PushParams {
  return {
    screen: 'SearchResultsScreen',
    title: 'Search results',
    subtitle,
    passProps: { searchQuery, navigationStack: 'searchResults' },
  };
}

/**
 * Pushes of the "search" target: a new results screen for "run" with the query, or a hit's page.
 * The tab's root pushes the page, not a results screen: "run" can stack several of those, and
 * each would push it.
 */
function searchPush(args: readonly string[], payload: DeepLink['payload']): PushParams | undefined {
  const [first, nodeId] = args;
  if (first === 'run') return searchResultsPush(payload, UNSAVED_SUBTITLE);
  return present(first) && present(nodeId) ? nodePagePush('search', first, nodeId) : undefined;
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
  const push =
    target === 'search'
      ? searchPush(args, payload)
      : target === 'notes'
        ? notesPush(args[0], args[1])
        : undefined;
  if (push) steps.push({ kind: 'push', params: push });
  return steps;
}
