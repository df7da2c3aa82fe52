/*
 * Gives `routeDeepLink` one link and one screen at a time and compares the steps it returns, in
 * order, with the expected list. The function only computes steps, so no navigator is needed.
 * Links are tried against different screens because each screen decides for itself: a tab link
 * acts on the root of its own tab, and "popScreens" on a screen showing the named node.
 */
import { describe, expect, it } from 'vitest';
import type { DeepLink } from '../ui/navigator/types';
import { type RouteStep, routeDeepLink } from './deepLinks';

/**
 * Roots carry no `nodeId`, so a "popScreens" link finds nothing to match on them.
 */
const notes = { name: 'NotesScreen', params: {} };
const search = { name: 'SearchScreen', params: {} };
/**
 * The file id is fixed at 'f', so the row that sends `fileId: 'other'` and still expects a pop
 * shows that the node id alone decides. Called with undefined, this is a file's page without a
 * node: there the link's id and the screen's are both undefined, and the routing must not take
 * them as equal.
 */
const page = (nodeId?: string) => ({
  name: 'OrgFileBrowserScreen',
  params: { fileId: 'f', nodeId },
});

/**
 * The stack change comes before the tab switch, and a push, where there is one, follows both. The
 * index 1 is the place of 'notes' in `AppTabs`.
 */
const toNotes: RouteStep[] = [
  { kind: 'stackChanged', to: 'notes' },
  { kind: 'switchTab', tabIndex: 1 },
];

// For "search/f1/n1" the search root pushes the page while a results screen returns no steps,
// since its name is not the one in the tab's entry. With two results screens stacked, the page is
// thus still pushed once. The agenda and capture rows expect no push, and their payload appears in
// no step.
describe('deep-link routing', () => {
  it.each<[string, DeepLink, { name: string; params: Record<string, unknown> }, RouteStep[]]>([
    ['a bare tab key switches to the tab', { link: 'notes' }, notes, toNotes],
    [
      'a file id opens its table of contents, after the stack change',
      { link: 'notes/f1' },
      notes,
      [
        ...toNotes,
        {
          kind: 'push',
          params: {
            screen: 'OrgFileBrowserScreen',
            passProps: {
              fileId: 'f1',
              foldingLevel: 1,
              contentFoldingLevel: 1,
              navigationStack: 'notes',
            },
            sharedElement: 'FileIdf1',
            navigatorStyle: { screenBackgroundColor: 'transparent' },
            link: 'notes/f1',
          },
        },
      ],
    ],
    [
      'a file id and a node id open the node, sliding in',
      { link: 'notes/f1/n1' },
      notes,
      [
        ...toNotes,
        {
          kind: 'push',
          params: {
            screen: 'OrgFileBrowserScreen',
            passProps: {
              fileId: 'f1',
              nodeId: 'n1',
              foldingLevel: 1,
              contentFoldingLevel: 1,
              navigationStack: 'notes',
            },
            animationType: 'slide-horizontal',
            link: 'notes/f1/n1',
          },
        },
      ],
    ],
    [
      '"search/run" pushes results with the query',
      { link: 'search/run', payload: { searchTerm: 'x' } },
      search,
      [
        { kind: 'stackChanged', to: 'search' },
        { kind: 'switchTab', tabIndex: 0 },
        {
          kind: 'push',
          params: {
            screen: 'SearchResultsScreen',
            title: 'Search results',
            subtitle: 'Unsaved',
            passProps: { searchQuery: { searchTerm: 'x' }, navigationStack: 'searchResults' },
          },
        },
      ],
    ],
    [
      'a node on the search stack is pushed by the search root, however many results are stacked',
      { link: 'search/f1/n1' },
      search,
      [
        { kind: 'stackChanged', to: 'search' },
        { kind: 'switchTab', tabIndex: 0 },
        {
          kind: 'push',
          params: {
            screen: 'OrgFileBrowserScreen',
            passProps: {
              fileId: 'f1',
              nodeId: 'n1',
              foldingLevel: 1,
              contentFoldingLevel: 1,
              navigationStack: 'search',
            },
            animationType: 'slide-horizontal',
            link: 'search/f1/n1',
          },
        },
      ],
    ],
    [
      'a file alone on the search stack only switches tabs',
      { link: 'search/f1' },
      search,
      [
        { kind: 'stackChanged', to: 'search' },
        { kind: 'switchTab', tabIndex: 0 },
      ],
    ],
    [
      'a results screen leaves links to the search root',
      { link: 'search/f1/n1' },
      { name: 'SearchResultsScreen', params: {} },
      [],
    ],
    [
      'the agenda root switches tabs and leaves the day to its screen',
      { link: 'agenda', payload: { day: '2026-12-24' } },
      { name: 'AgendaScreen', params: {} },
      [
        { kind: 'stackChanged', to: 'agenda' },
        { kind: 'switchTab', tabIndex: 2 },
      ],
    ],
    [
      'the capture root switches tabs for a node to edit',
      { link: 'capture/visitedNode', payload: { type: 'edit' } },
      { name: 'CaptureScreen', params: {} },
      [
        { kind: 'stackChanged', to: 'capture' },
        { kind: 'switchTab', tabIndex: 3 },
      ],
    ],
    ['another tab’s root ignores the link', { link: 'notes/f1' }, search, []],
    ['a pushed screen ignores tab links', { link: 'notes/f1' }, page('n1'), []],
    ['an unknown target is ignored by everyone', { link: 'elsewhere/f1' }, notes, []],
    [
      'popScreens pops the screen of that node',
      { link: 'popScreens', payload: { nodeId: 'n1', fileId: 'other' } },
      page('n1'),
      [{ kind: 'pop' }],
    ],
    [
      'popScreens leaves other nodes alone',
      { link: 'popScreens', payload: { nodeId: 'n2' } },
      page('n1'),
      [],
    ],
    [
      'popScreens without a node id pops nothing',
      { link: 'popScreens', payload: {} },
      page(undefined),
      [],
    ],
    [
      'popScreens never pops a tab root',
      { link: 'popScreens', payload: { nodeId: 'n1' } },
      notes,
      [],
    ],
  ])('%s', (_case, link, screen, steps) => {
    // `toEqual` checks the order of the steps but treats a missing property and an undefined one
    // as the same.
    expect(routeDeepLink(link, screen)).toEqual(steps);
  });

  it('pushes a new results screen each time "search/run" is sent', () => {
    const link = { link: 'search/run', payload: {} };
    // Equal results from two calls show that no state is kept between them: a repeated link is not
    // dropped as a duplicate.
    expect(routeDeepLink(link, search)).toEqual(routeDeepLink(link, search));
    // One push per call, even with an empty payload, which is passed on as the query.
    expect(routeDeepLink(link, search).filter((step) => step.kind === 'push')).toHaveLength(1);
  });
});
