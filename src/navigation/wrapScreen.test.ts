/*
 * Runs the screen wrapper against a real store and a real navigation controller, without
 * rendering. Links, tab presses and back presses go into the controller, which passes events to
 * the wrappers; these dispatch to the store and call their navigators. The tests then read both
 * states, or a shared timeline where the order between store and navigator matters. Screens
 * created by a step need a wrapper before the next one, which send takes care of and direct calls
 * on the controller leave to mountNew.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '../platform/storage/memory';
import { createAppStore } from '../store';
import { createLogger } from '../store/logger';
import { createNavigationController } from '../ui/navigator/controller';
import { allInstances, topOfTab } from '../ui/navigator/state';
import type { DeepLink } from '../ui/navigator/types';
import { AppTabs } from './AppTabs';
import type { Icons } from './icons';
import { EmptyScreen } from './screens/EmptyScreen';
import { wrapScreen } from './wrapScreen';

vi.mock('react-native', () => import('react-native-web'));

const icon = { glyph: 'ios-add', size: 30, path: 'M0 0' };
const icons: Icons = Array.from({ length: 31 }, () => icon);

/**
 * The shell over a real store and a real navigator, with the wrappers made the way React makes
 * them (constructor, then mount) for every screen instance that appears.
 */
function shell() {
  const { store } = createAppStore({
    storage: createMemoryStorage(),
    logger: createLogger(false),
  });
  const nav = createNavigationController({
    // Errors the controller reports are thrown again, so that a failing listener fails the test
    // instead of being swallowed.
    onError: (error) => {
      throw error;
    },
  });
  const timeline: string[] = [];
  const taps: (() => void)[] = [];
  const environment = {
    backButton: nav.backButton,
    // Keeps the tap callback instead of posting anything, so a test can play the tap later.
    showCaptureNotification: (onTap: () => void) => {
      timeline.push('notification posted');
      taps.push(onTap);
    },
  };
  const mounted = new Map<string, { componentWillUnmount(): void }>();
  // Gives a wrapper to each instance that has none yet; the map by id keeps a second call from
  // subscribing the same screen twice. It is also worth calling when nothing was added, because
  // afterCommit runs each time.
  const mountNew = () => {
    for (const screen of allInstances(nav.getState())) {
      if (mounted.has(screen.id)) continue;
      const Wrapper = wrapScreen(EmptyScreen, icons, store, screen.name, environment);
      const wrapper = new Wrapper({
        ...screen.props,
        navigator: nav.navigatorFor(screen.id),
        screenInstanceID: screen.id,
      });
      wrapper.componentDidMount();
      mounted.set(screen.id, wrapper);
    }
    // Comes after the loop, when the new wrappers have already added their event listeners in
    // their constructors.
    nav.afterCommit();
  };
  let stack = store.getState().data.navigationStackHistory[0];
  // Logs real changes only: a dispatch that leaves the first history entry as it was adds nothing
  // to the timeline.
  store.subscribe(() => {
    const now = store.getState().data.navigationStackHistory[0];
    if (now !== stack) timeline.push(`stack ${now}`);
    stack = now;
  });
  let sizes = nav.getState().stacks.map((s) => s.length);
  // A longer stack counts as a push and is logged under its new top screen; pops and tab switches
  // leave no entry. A tab with no earlier size counts as empty, so its root is logged as well.
  nav.subscribe(() => {
    const state = nav.getState();
    state.stacks.forEach((s, tab) => {
      if (s.length > (sizes[tab] ?? 0)) timeline.push(`push ${s[s.length - 1].name}`);
    });
    sizes = state.stacks.map((s) => s.length);
  });
  // The store and controller subscriptions stand before this call, so start-up entries land in the
  // timeline too. The spread tab's icon is a position in the list and is replaced by an image.
  nav.startTabBasedApp({
    tabs: AppTabs.map((tab) => ({ ...tab, icon, link: tab.key ?? undefined })),
    initialTabIndex: 1,
    appStyle: {
      tabBarButtonColor: 'a',
      tabBarSelectedButtonColor: 'b',
      tabBarBackgroundColor: 'c',
    },
  });
  mountNew();
  const send = (link: DeepLink) => {
    nav.handleDeepLink(link);
    mountNew();
  };
  const names = (tab: number) => nav.getState().stacks[tab].map((s) => s.name);
  return { store, nav, timeline, taps, send, names, mountNew };
}

describe('the screen wrapper', () => {
  it('dispatches the stack change before the push of a link for another tab', () => {
    const { nav, timeline, send, names } = shell();
    // Leaves Notes first, so that the link really has to change tabs; clearing the timeline then
    // removes the entries of start-up and of this press.
    nav.pressTab(0);
    timeline.length = 0;
    send({ link: 'notes/f1/n1' });
    // The store has to know the new stack before the pushed screen appears, or that screen would
    // start under the old one.
    expect(timeline).toEqual(['stack notes', 'push OrgFileBrowserScreen']);
    expect(nav.getState().selectedTab).toBe(1);
    expect(names(1)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
    expect(topOfTab(nav.getState())?.props).toMatchObject({ fileId: 'f1', nodeId: 'n1' });
  });

  it('tells the store which screen is about to show', () => {
    const { store, nav, send } = shell();
    send({ link: 'notes/f1' });
    // The id comes from the willAppear event, which the wrapper turns into a dispatch.
    expect(store.getState().navigation.visibleScreenId).toBe(topOfTab(nav.getState())?.id);
  });

  it('switches tabs for a bare tab key and for the agenda with a day', () => {
    const { store, nav, send } = shell();
    send({ link: 'agenda', payload: { day: '2026-12-24' } });
    expect(nav.getState().selectedTab).toBe(2);
    expect(store.getState().data.navigationStackHistory[0]).toBe('agenda');
    send({ link: 'search' });
    expect(nav.getState().selectedTab).toBe(0);
  });

  it('pops only the screens that show the deleted node', () => {
    const { names, send } = shell();
    send({ link: 'notes/f1/n1' });
    send({ link: 'notes/f1/n2' });
    send({ link: 'notes/f1/n1' });
    // The links asked for n1, n2 and n1 again. Deleting n1 leaves one browser over the root, the
    // one for n2, and the link for n3 below matches no screen.
    send({ link: 'popScreens', payload: { nodeId: 'n1', fileId: 'f1' } });
    expect(names(1)).toEqual(['NotesScreen', 'OrgFileBrowserScreen']);
    send({ link: 'popScreens', payload: { nodeId: 'n3' } });
    expect(names(1)).toHaveLength(2);
  });

  it('consumes back on the Search and Agenda roots while they show, and pops pushed screens', () => {
    const { nav, send, mountNew, names } = shell();
    // The app starts on Notes, whose wrapper holds no back handler and whose root has nothing
    // beneath it, so the press stays unhandled.
    expect(nav.pressBack()).toBe(false);
    nav.pressTab(0);
    mountNew();
    expect(nav.pressBack()).toBe(true);
    // pressBack returns true both for a swallowed press and for a pop; the names tell the two
    // apart. Here the root stays, while further down the results screen goes.
    expect(names(0)).toEqual(['SearchScreen']);
    send({ link: 'search/run', payload: { searchTerm: '' } });
    expect(names(0)).toEqual(['SearchScreen', 'SearchResultsScreen']);
    expect(nav.pressBack()).toBe(true);
    mountNew();
    expect(names(0)).toEqual(['SearchScreen']);
    nav.pressTab(1);
    mountNew();
    // The handlers of Search must be gone once Notes shows, or they would swallow back there as
    // well.
    expect(nav.backButton.handlerCount).toBe(0);
    expect(nav.pressBack()).toBe(false);
    nav.pressTab(2);
    mountNew();
    expect(nav.pressBack()).toBe(true);
  });

  it('takes back on the Capture tab and cancels the capture with its navigator', () => {
    const { store, nav, mountNew } = shell();
    // The spy still calls through, so the store changes as usual while the actions are recorded.
    const spy = vi.spyOn(store, 'dispatch');
    nav.pressTab(3);
    mountNew();
    expect(nav.pressBack()).toBe(true);
    const capture = topOfTab(nav.getState());
    // Other actions, such as the one for the appearing screen, are recorded too, so the cancel is
    // looked for among them. It must carry the navigator of the capture screen itself.
    expect(spy.mock.calls.map(([action]) => action)).toContainEqual({
      type: 'CANCEL_CAPTURE',
      navigator: capture && nav.navigatorFor(capture.id),
    });
    // A handler of the screen itself is asked first.
    const own = nav.backButton.addHandler(() => true);
    // Forgets the cancel of the first press; otherwise the check that nothing was dispatched would
    // fail on it.
    spy.mockClear();
    expect(nav.pressBack()).toBe(true);
    expect(spy).not.toHaveBeenCalled();
    // Removes the test's own handler, so that the count below speaks for the wrapper's handler
    // alone.
    own();
    nav.pressTab(1);
    mountNew();
    expect(nav.backButton.handlerCount).toBe(0);
  });

  it('dispatches the stack change of a selected bottom tab, even the current one', () => {
    const { store, nav, mountNew } = shell();
    nav.pressTab(2);
    mountNew();
    // The event carries only the tab's index, which the wrapper turns into a stack key: 2 gives
    // "agenda" and, below, 1 gives "notes".
    expect(store.getState().data.navigationStackHistory[0]).toBe('agenda');
    nav.pressTab(1);
    mountNew();
    expect(store.getState().data.navigationStackHistory[0]).toBe('notes');
  });

  it('posts the capture notification when the capture screen mounts; a tap opens a capture', () => {
    const { nav, timeline, taps } = shell();
    // The tab roots are wrapped at start-up, so the capture screen mounts and posts although Notes
    // is the selected tab.
    expect(timeline).toContain('notification posted');
    expect(nav.getState().selectedTab).toBe(1);
    // The tap sends the "capture" link through the wrapper's navigator, and routing that link
    // selects tab 3.
    taps[0]();
    expect(nav.getState().selectedTab).toBe(3);
  });
});
