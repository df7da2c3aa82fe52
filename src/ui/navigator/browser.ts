// The navigator in a browser tab. The browser's back is the device's back button: the app keeps
// one history entry per pushed screen and open overlay (and one more while a handler wants the
// press at a root), so that back lands in the app. Escape presses back too. The address shows
// the place on screen as a deep link, and an address typed or shared opens that place.
import { addressOf, linkOfAddress } from './address';
import type { NavigationController } from './controller';
import { backDepth, type NavState, topOfTab } from './state';
import type { DeepLink } from './types';

export interface BrowserOptions {
  /** Which links an address may carry; the others are ignored. */
  accept(link: DeepLink): boolean;
  window?: Window;
}

interface Entry {
  readonly keltrine: number;
}

const depthOf = (state: unknown): number | undefined => {
  const value = (state as Partial<Entry> | null)?.keltrine;
  return typeof value === 'number' ? value : undefined;
};

/** The address of the place in front: the nearest screen of the stack that has one. */
export function currentAddress(state: NavState): string | undefined {
  const stack = state.stacks[state.selectedTab] ?? [];
  for (const screen of [...stack].reverse()) {
    const address = screen.link === undefined ? undefined : addressOf({ link: screen.link });
    if (address !== undefined) return address;
  }
  return undefined;
}

export function connectBrowser(
  controller: NavigationController,
  { accept, window: win = window }: BrowserOptions,
): () => void {
  const { history, location, document: doc } = win;
  let depth = depthOf(history.state) ?? 0;
  let expectedPops = 0;
  let lastWritten = location.hash;

  const write = (kind: 'push' | 'replace', address: string | undefined) => {
    const url = address ?? location.hash;
    if (kind === 'push') history.pushState({ keltrine: depth } satisfies Entry, '', url);
    else history.replaceState({ keltrine: depth } satisfies Entry, '', url);
    lastWritten = location.hash;
  };

  const wantedDepth = (): number => {
    const state = controller.getState();
    const { overlayCount, handlerCount } = controller.backButton;
    return Math.max(backDepth(state) + overlayCount, handlerCount > 0 ? 1 : 0);
  };

  const reconcile = () => {
    const state = controller.getState();
    if (!state.app || expectedPops > 0) return;
    const want = wantedDepth();
    const address = currentAddress(state);
    if (want < depth) {
      // The address is written once the browser has gone back.
      expectedPops += 1;
      const steps = want - depth;
      depth = want;
      history.go(steps);
      return;
    }
    while (depth < want) {
      depth += 1;
      write('push', address);
    }
    if (address !== undefined && address !== location.hash) write('replace', address);
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state);
    // An entry without our mark is an address the user went to; hashchange handles it.
    if (landed === undefined) return;
    lastWritten = location.hash;
    if (expectedPops > 0) {
      expectedPops -= 1;
      depth = landed;
      reconcile();
      return;
    }
    const presses = depth - landed;
    depth = landed;
    for (let i = 0; i < presses; i += 1) controller.pressBack();
    reconcile();
  };

  const onHashChange = () => {
    if (location.hash === lastWritten) return;
    if (depthOf(history.state) === undefined) {
      depth += 1;
      write('replace', undefined);
    }
    lastWritten = location.hash;
    const link = linkOfAddress(location.hash);
    if (link && accept(link)) controller.handleDeepLink(link);
    reconcile();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (controller.pressBack()) event.preventDefault();
  };

  const themeColour = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const showThemeColour = () => {
    const colour = topOfTab(controller.getState())?.style.statusBarColor;
    if (themeColour && colour && themeColour.content !== colour) themeColour.content = colour;
  };

  const onChange = () => {
    reconcile();
    showThemeColour();
  };

  history.replaceState({ keltrine: depth } satisfies Entry, '', location.href);
  const initial = linkOfAddress(location.hash);
  if (initial && accept(initial)) controller.handleDeepLink(initial);

  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  doc.addEventListener('keydown', onKeyDown);
  const unsubscribe = [controller.subscribe(onChange), controller.backButton.subscribe(onChange)];
  onChange();

  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('hashchange', onHashChange);
    doc.removeEventListener('keydown', onKeyDown);
    for (const stop of unsubscribe) stop();
  };
}
