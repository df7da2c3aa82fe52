/*
 * Drives the navigation controller without any views and compares its state and the events its
 * screens receive. The started helper launches a two-tab app, subscribes a logging listener to
 * each screen and stands in for drawing: draw subscribes new screens and then calls afterCommit,
 * which releases the waiting appearance events. Tests therefore act, call draw where a new screen
 * has to appear, and read the log. Many empty the log first, to leave out the events of the start.
 */
import { describe, expect, it } from 'vitest';
import { createNavigationController, type NavigationController } from './controller';
import { backDepth, topOfTab } from './state';
import type { NavigatorEvent, TabBasedApp } from './types';

const icon = { glyph: 'ios-add', size: 30, path: 'M0 0' };

/**
 * The app starts on index 1, so RootB is in front and RootA waits in tab 0. The expected logs and
 * stack indexes below depend on this.
 */
const APP: TabBasedApp = {
  tabs: [
    { label: 'A', screen: 'RootA', title: 'A', icon, link: 'a' },
    { label: 'B', screen: 'RootB', title: 'B', icon, link: 'b' },
  ],
  initialTabIndex: 1,
  appStyle: {
    tabBarButtonColor: 'grey',
    tabBarSelectedButtonColor: 'red',
    tabBarBackgroundColor: 'white',
  },
  drawer: { screen: 'Drawer' },
};

/** A started controller whose screens all write their events down. */
function started() {
  const errors: unknown[] = [];
  const nav = createNavigationController({ onError: (error) => errors.push(error) });
  const log: string[] = [];
  // Ids that already have a listener. draw runs several times in a test, and without this set a
  // screen would log each event once for every drawing.
  const listening = new Set<string>();
  const listen = () => {
    for (const screen of [
      ...nav.getState().stacks.flat(),
      ...(nav.getState().lightBox ? [nav.getState().lightBox?.screen] : []),
      nav.getState().drawer,
    ]) {
      if (!screen || listening.has(screen.id)) continue;
      listening.add(screen.id);
      const name = screen.name;
      nav.navigatorFor(screen.id).addOnNavigatorEvent((event: NavigatorEvent) => {
        log.push(`${name} ${show(event)}`);
      });
    }
  };
  // What the views do after each drawing: the new screens subscribe, then appear.
  const draw = () => {
    // Listeners must be in place before afterCommit delivers, or a new screen's willAppear would
    // be missing from the log.
    listen();
    nav.afterCommit();
  };
  nav.subscribe(() => queueMicrotask(() => undefined));
  nav.startTabBasedApp(APP);
  draw();
  return { nav, log, draw, errors };
}

/**
 * Turns an event into one short line, with the field that matters for its type. Appearance events
 * have no such field and give just their type.
 */
function show(event: NavigatorEvent): string {
  switch (event.type) {
    case 'deepLink':
      return `deepLink ${event.link}`;
    case 'navBarButtonPress':
      return `press ${event.id}`;
    case 'bottomTabSelected':
      return `tabSelected ${event.selectedTabIndex}`;
    case 'bottomTabReselected':
      return `tabReselected ${event.selectedTabIndex}`;
    default:
      return event.type;
  }
}

/**
 * Reads the state anew on each call, so the result follows pushes and pops.
 */
const top = (nav: NavigationController) => topOfTab(nav.getState());
/**
 * Screen names of one tab from the root up to the top.
 */
const names = (nav: NavigationController, tab: number) =>
  nav.getState().stacks[tab].map((screen) => screen.name);

describe('the navigation controller', () => {
  it('starts on the initial tab, which appears once drawn', () => {
    const { nav, log } = started();
    expect(nav.getState().selectedTab).toBe(1);
    expect(log).toEqual(['RootB willAppear', 'RootB didAppear']);
  });

  it('pushes onto the pushing screen’s tab; the old top disappears, the new one appears', () => {
    const { nav, log, draw } = started();
    log.length = 0;
    nav.navigatorFor(top(nav)?.id ?? '').push({ screen: 'Page', passProps: { nodeId: 'n1' } });
    // The old top hears of the push at once, while the events of the new page wait for the next
    // drawing.
    expect(log).toEqual(['RootB willDisappear']);
    draw();
    expect(log).toEqual(['RootB willDisappear', 'Page willAppear', 'Page didAppear']);
    expect(names(nav, 1)).toEqual(['RootB', 'Page']);
    expect(top(nav)?.props).toEqual({ nodeId: 'n1' });
  });

  it('pops a screen from below the top without touching the screens above it', () => {
    const { nav, draw } = started();
    const root = nav.navigatorFor(top(nav)?.id ?? '');
    root.push({ screen: 'P1' });
    // The id of P1 has to be read now, since the next push puts P2 on top.
    const first = top(nav)?.id ?? '';
    root.push({ screen: 'P2' });
    draw();
    nav.navigatorFor(first).pop();
    expect(names(nav, 1)).toEqual(['RootB', 'P2']);
  });

  it('never pops a tab’s root', () => {
    const { nav } = started();
    nav.navigatorFor(top(nav)?.id ?? '').pop();
    expect(names(nav, 1)).toEqual(['RootB']);
  });

  it('broadcasts a deep link to every existing screen, the drawer included', () => {
    const { nav, log } = started();
    log.length = 0;
    nav.handleDeepLink({ link: 'b/x' });
    // Sorted because the order among the screens is not part of the rule. RootA gets the link
    // although its tab is not in front.
    expect(log.sort()).toEqual(['Drawer deepLink b/x', 'RootA deepLink b/x', 'RootB deepLink b/x']);
  });

  it('keeps deep links sent before the first drawing until the screens exist', () => {
    const nav = createNavigationController();
    const seen: string[] = [];
    // Sent before the app has started, when there is no screen to receive it.
    nav.handleDeepLink({ link: 'a' });
    nav.startTabBasedApp(APP);
    for (const screen of nav.getState().stacks.flat()) {
      nav.navigatorFor(screen.id).addOnNavigatorEvent((event) => {
        if (event.type === 'deepLink') seen.push(`${screen.name} ${event.link}`);
      });
    }
    // The listeners exist by now, yet the link is held back until afterCommit reports the first
    // drawing.
    expect(seen).toEqual([]);
    nav.afterCommit();
    expect(seen.sort()).toEqual(['RootA a', 'RootB a']);
  });

  it('delivers events one at a time: a push made while handling a link waits its turn', () => {
    const { nav, log, draw } = started();
    const rootA = nav.getState().stacks[0][0].id;
    // A second listener on RootA, beside the logging one, which switches tabs in the middle of the
    // broadcast.
    nav.navigatorFor(rootA).addOnNavigatorEvent((event) => {
      if (event.type === 'deepLink') {
        nav.navigatorFor(rootA).switchToTab({ tabIndex: 0 });
      }
    });
    log.length = 0;
    nav.handleDeepLink({ link: 'a' });
    draw();
    // The switch happens while the link is still going round. RootB must receive the link before
    // it hears that it disappears, so the new event has to queue behind the broadcast.
    expect(log.indexOf('RootB willDisappear')).toBeGreaterThan(log.indexOf('RootB deepLink a'));
    expect(log).toContain('RootA willAppear');
  });

  it('reports tab presses to the top screen of the tab: selected, then reselected', () => {
    const { nav, log, draw } = started();
    log.length = 0;
    nav.pressTab(0);
    draw();
    nav.pressTab(0);
    // The selection is reported before the drawing and the appearance after it. The second press
    // finds tab 0 already selected, so it gives a reselection and no appearance events.
    expect(log).toEqual([
      'RootB willDisappear',
      'RootA tabSelected 0',
      'RootA willAppear',
      'RootA didAppear',
      'RootA tabReselected 0',
    ]);
  });

  it('answers a contextual menu press once, and reports a dismissal as a button press', () => {
    const { nav, log } = started();
    const id = top(nav)?.id ?? '';
    const pressed: number[] = [];
    nav
      .navigatorFor(id)
      .showContextualMenu({ rightButtons: [{ title: 'S' }, { title: 'D' }] }, (i) =>
        pressed.push(i),
      );
    nav.pressContextualMenu(id, 1);
    // The first press has closed the menu, so this one finds nothing to answer and the callback is
    // not called again.
    nav.pressContextualMenu(id, 0);
    expect(pressed).toEqual([1]);
    expect(top(nav)?.contextualMenu).toBe(null);
    nav
      .navigatorFor(id)
      .showContextualMenu({ rightButtons: [{ title: 'S' }] }, (i) => pressed.push(i));
    log.length = 0;
    // Back closes the open menu and counts as handled. The screen learns of it through a button
    // event, while the menu's callback stays silent and pressed remains [1].
    expect(nav.pressBack()).toBe(true);
    expect(log).toEqual(['RootB press contextualMenuDismissed']);
    expect(pressed).toEqual([1]);
  });

  it('expands a floating button with actions and reports each press', () => {
    const { nav, log } = started();
    const id = top(nav)?.id ?? '';
    nav.navigatorFor(id).setButtons({
      fab: {
        collapsedId: 'go',
        collapsedIcon: icon,
        expandedId: 'clear',
        actions: [{ id: 'sync', icon }],
      },
    });
    log.length = 0;
    // The first press reports collapsedId and opens the button, and choosing an action closes it
    // again. The next two presses open and close it, which gives 'go' and then 'clear'.
    nav.pressFab(id);
    expect(top(nav)?.fabExpanded).toBe(true);
    nav.pressFabAction(id, 'sync');
    expect(top(nav)?.fabExpanded).toBe(false);
    nav.pressFab(id);
    nav.pressFab(id);
    expect(log).toEqual([
      'RootB press go',
      'RootB press sync',
      'RootB press go',
      'RootB press clear',
    ]);
  });

  it('answers back: the light box first, then handlers, then a pop; at a bare root nothing', () => {
    const { nav, draw } = started();
    const root = nav.navigatorFor(top(nav)?.id ?? '');
    root.push({ screen: 'Page' });
    root.showLightBox({ screen: 'Edit' });
    draw();
    // One step for the pushed page and one for the light box.
    expect(backDepth(nav.getState())).toBe(2);
    expect(nav.pressBack()).toBe(true);
    expect(nav.getState().lightBox).toBe(null);
    const remove = nav.backButton.addHandler(() => true);
    // The handler takes this press, so the page stays. Once it is removed, the next press pops the
    // page.
    expect(nav.pressBack()).toBe(true);
    expect(names(nav, 1)).toEqual(['RootB', 'Page']);
    remove();
    expect(nav.pressBack()).toBe(true);
    expect(names(nav, 1)).toEqual(['RootB']);
    // False tells the caller that nothing was left to go back from.
    expect(nav.pressBack()).toBe(false);
  });

  it('opens and closes the drawer; back closes it before anything else', () => {
    const { nav } = started();
    nav.toggleDrawer();
    expect(nav.getState().drawerOpen).toBe(true);
    // Asking for 'open' on an open drawer leaves it open, where a plain toggle would close it.
    nav.toggleDrawer({ to: 'open' });
    expect(nav.getState().drawerOpen).toBe(true);
    nav.navigatorFor(top(nav)?.id ?? '').push({ screen: 'Page' });
    // The pushed page and the open drawer count one each. The press below takes the drawer and
    // leaves the page.
    expect(backDepth(nav.getState())).toBe(2);
    expect(nav.pressBack()).toBe(true);
    expect(nav.getState().drawerOpen).toBe(false);
    expect(names(nav, 1)).toEqual(['RootB', 'Page']);
    nav.pressTab(0);
    expect(nav.getState().drawerOpen).toBe(false);
  });

  it('keeps a badge per tab and a snackbar until its own time is up', () => {
    const { nav } = started();
    const root = nav.navigatorFor(top(nav)?.id ?? '');
    root.setTabBadge({ badge: { text: 'sync', color: 'red' } });
    // The list has one place per tab, null where there is no badge. No tab index is given, so the
    // badge lands on the tab of the calling screen.
    expect(nav.getState().badges).toEqual([null, { text: 'sync', color: 'red' }]);
    root.showSnackbar({ text: 'one' });
    const first = nav.getState().snackbar?.serial ?? 0;
    root.showSnackbar({ text: 'two' });
    // The serial belongs to the first message, which the second has replaced. A late timer of the
    // first must not remove the second.
    nav.dismissSnackbar(first);
    expect(nav.getState().snackbar?.text).toBe('two');
  });

  it('keeps delivering events when one handler throws', () => {
    const { nav, log, errors } = started();
    // This listener joins the logging one on RootB. Its error has to reach onError once, and the
    // link must still be logged for RootB.
    nav.navigatorFor(top(nav)?.id ?? '').addOnNavigatorEvent(() => {
      throw new Error('broken screen');
    });
    log.length = 0;
    nav.handleDeepLink({ link: 'z' });
    expect(log).toContain('RootB deepLink z');
    expect(errors).toEqual([new Error('broken screen')]);
  });
});
