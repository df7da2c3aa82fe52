// The navigator's state as plain values, and the pure steps that change it. The controller
// (controller.ts) holds one of these, and the views draw it.
import type {
  ContextualMenu,
  FabSpec,
  LightBoxStyle,
  NavButton,
  NavigatorStyle,
  SnackbarParams,
  TabBadge,
  TabBasedApp,
  Transition,
} from './types';

export interface ScreenInstance {
  readonly id: string;
  readonly name: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly title?: string;
  readonly subtitle?: string;
  readonly style: NavigatorStyle;
  readonly leftButtons: readonly NavButton[];
  readonly rightButtons: readonly NavButton[];
  readonly fab: FabSpec | null;
  readonly fabExpanded: boolean;
  readonly contextualMenu: ContextualMenu | null;
  readonly link?: string;
  /** How the screen came in; drawn once, when it mounts. */
  readonly transition: Transition;
}

export interface LightBox {
  readonly screen: ScreenInstance;
  readonly style: LightBoxStyle;
}

export interface Snackbar extends SnackbarParams {
  /** Tells two snackbars of one text apart, so that each gets its own time. */
  readonly serial: number;
}

export interface NavState {
  readonly app: TabBasedApp | null;
  /** One stack per tab, its root first. */
  readonly stacks: readonly (readonly ScreenInstance[])[];
  readonly selectedTab: number;
  readonly badges: readonly (TabBadge | null)[];
  readonly drawer: ScreenInstance | null;
  readonly drawerOpen: boolean;
  readonly lightBox: LightBox | null;
  readonly snackbar: Snackbar | null;
}

export const EMPTY_STATE: NavState = {
  app: null,
  stacks: [],
  selectedTab: 0,
  badges: [],
  drawer: null,
  drawerOpen: false,
  lightBox: null,
  snackbar: null,
};

export type Place =
  | { readonly kind: 'stack'; readonly tab: number; readonly index: number }
  | { readonly kind: 'lightBox' }
  | { readonly kind: 'drawer' };

export function findInstance(state: NavState, id: string): Place | undefined {
  for (const [tab, stack] of state.stacks.entries()) {
    const index = stack.findIndex((screen) => screen.id === id);
    if (index >= 0) return { kind: 'stack', tab, index };
  }
  if (state.lightBox?.screen.id === id) return { kind: 'lightBox' };
  if (state.drawer?.id === id) return { kind: 'drawer' };
  return undefined;
}

export function instanceAt(state: NavState, place: Place): ScreenInstance | undefined {
  switch (place.kind) {
    case 'stack':
      return state.stacks[place.tab]?.[place.index];
    case 'lightBox':
      return state.lightBox?.screen;
    case 'drawer':
      return state.drawer ?? undefined;
  }
}

export function getInstance(state: NavState, id: string): ScreenInstance | undefined {
  const place = findInstance(state, id);
  return place && instanceAt(state, place);
}

/** The screen in front on the selected tab (a light box shows over it, it stays in front). */
export function topOfTab(
  state: NavState,
  tab: number = state.selectedTab,
): ScreenInstance | undefined {
  const stack = state.stacks[tab];
  return stack?.[stack.length - 1];
}

/** Every screen that exists, in no particular order that callers may rely on. */
export function allInstances(state: NavState): ScreenInstance[] {
  return [
    ...state.stacks.flat(),
    ...(state.lightBox ? [state.lightBox.screen] : []),
    ...(state.drawer ? [state.drawer] : []),
  ];
}

const replaceStack = (
  state: NavState,
  tab: number,
  stack: readonly ScreenInstance[],
): NavState => ({
  ...state,
  stacks: state.stacks.map((old, i) => (i === tab ? stack : old)),
});

export function pushScreen(state: NavState, tab: number, screen: ScreenInstance): NavState {
  const stack = state.stacks[tab];
  return stack ? replaceStack(state, tab, [...stack, screen]) : state;
}

/** Removes one pushed screen wherever it stands; a tab's root stays. */
export function removeScreen(state: NavState, id: string): NavState {
  const place = findInstance(state, id);
  if (place?.kind !== 'stack' || place.index === 0) return state;
  const stack = state.stacks[place.tab];
  return replaceStack(state, place.tab, [
    ...stack.slice(0, place.index),
    ...stack.slice(place.index + 1),
  ]);
}

export function popToRoot(state: NavState, tab: number): NavState {
  const stack = state.stacks[tab];
  return stack && stack.length > 1 ? replaceStack(state, tab, stack.slice(0, 1)) : state;
}

export function resetStack(state: NavState, tab: number, screen: ScreenInstance): NavState {
  return state.stacks[tab] ? replaceStack(state, tab, [screen]) : state;
}

export function selectTab(state: NavState, tab: number): NavState {
  if (tab === state.selectedTab || !state.stacks[tab]) return state;
  return { ...state, selectedTab: tab, drawerOpen: false };
}

export function updateInstance(
  state: NavState,
  id: string,
  change: (screen: ScreenInstance) => ScreenInstance,
): NavState {
  const place = findInstance(state, id);
  if (!place) return state;
  const old = instanceAt(state, place);
  if (!old) return state;
  const screen = change(old);
  if (screen === old) return state;
  switch (place.kind) {
    case 'stack': {
      const stack = state.stacks[place.tab];
      return replaceStack(
        state,
        place.tab,
        stack.map((s, i) => (i === place.index ? screen : s)),
      );
    }
    case 'lightBox':
      return state.lightBox ? { ...state, lightBox: { ...state.lightBox, screen } } : state;
    case 'drawer':
      return { ...state, drawer: screen };
  }
}

export function setBadge(state: NavState, tab: number, badge: TabBadge | null): NavState {
  if (tab < 0 || tab >= state.badges.length) return state;
  return { ...state, badges: state.badges.map((old, i) => (i === tab ? badge : old)) };
}

/** How many presses of back the app itself would answer before the user leaves it. */
export function backDepth(state: NavState): number {
  const top = topOfTab(state);
  const stack = state.stacks[state.selectedTab] ?? [];
  return (
    Math.max(stack.length - 1, 0) +
    (state.lightBox ? 1 : 0) +
    (state.drawerOpen ? 1 : 0) +
    (top?.contextualMenu ? 1 : 0) +
    (top?.fabExpanded ? 1 : 0)
  );
}
