// The capture screen's passing state: which capture runs, its tab, the target's breadcrumbs.
import type { UnknownAction } from 'redux';
import type { NodeTarget } from '../orglib/records';
import { type ActionsOf, createActions } from '../store/actionTable';
import { mergeShallow } from '../store/maps';
import type { RootState } from '../store/state';
import { getCaptureFormValues } from './captureForm';

export type CaptureType = 'capture' | 'agendaCapture' | 'edit' | 'addHeadline';

/** First the file (its title as headline), then each ancestor down to the target node. */
export type Breadcrumb =
  | { readonly fileId: string; readonly headline: string }
  | { readonly id: string; readonly headline: string };

export interface CaptureRoute {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}

/**
 * index is a position in routes, so the order of the routes carries meaning.
 */
export interface CaptureNavigationState {
  readonly index: number;
  readonly routes: readonly CaptureRoute[];
}

export interface NavigationState {
  /** Instance id of the screen last about to be shown. */
  readonly visibleScreenId: string | null;
  readonly isModalVisible: boolean;
  readonly captureType: CaptureType;
  readonly breadcrumbs: readonly Breadcrumb[];
  readonly captureNavigationState: CaptureNavigationState;
}

/**
 * The order is part of the contract: the state stores a tab as its position here, so 0 is Targets,
 * 1 Headline and 2 Content. Moving an entry means changing the positions used elsewhere, such as
 * HEADLINE_ROUTE.
 */
export const CAPTURE_ROUTES: readonly CaptureRoute[] = [
  { key: 'templates', label: 'Targets', icon: 'ios-briefcase-outline' },
  { key: 'headline', label: 'Headline', icon: 'ios-aperture-outline' },
  { key: 'content', label: 'Content', icon: 'ios-briefcase-outline' },
];

/**
 * Must stay the position of the 'headline' entry in CAPTURE_ROUTES.
 */
const HEADLINE_ROUTE = 1;

export const INITIAL_STATE: NavigationState = {
  visibleScreenId: null,
  isModalVisible: false,
  captureType: 'capture',
  breadcrumbs: [],
  captureNavigationState: { index: 0, routes: CAPTURE_ROUTES },
};

/**
 * The type argument gives each action's fields their types; the lists below name the same fields
 * in the order the creators take them. The reducer reads the fields by these exact names, so a
 * rename has to be made in all three places.
 */
const { Types, Creators } = createActions<{
  setupCapture: { payload: Partial<NavigationState> };
  updateNavigation: { payload: Partial<NavigationState> };
  loadBreadcrumbs: { target: Partial<NodeTarget> };
  setModalState: { visiblity: boolean };
  setCaptureRoute: { route: number };
  screenWillAppear: { id: string | null };
  selectCaptureTemplateRequest: { id: string | null };
}>()({
  setupCapture: ['payload'],
  updateNavigation: ['payload'],
  loadBreadcrumbs: ['target'],
  setModalState: ['visiblity'],
  setCaptureRoute: ['route'],
  screenWillAppear: ['id'],
  selectCaptureTemplateRequest: ['id'],
});

export const NavigationTypes = Types;
export default Creators;
export type NavigationAction = ActionsOf<typeof Creators>;

/**
 * Returns the same state object when the tab is already shown, so nothing that compares by
 * identity sees a change. Otherwise only the index is replaced. The index is not checked against
 * the number of routes.
 */
function showRoute(state: NavigationState, index: number): NavigationState {
  const tabs = state.captureNavigationState;
  return tabs.index === index ? state : { ...state, captureNavigationState: { ...tabs, index } };
}

export function reducer(
  state: NavigationState = INITIAL_STATE,
  action: UnknownAction,
): NavigationState {
  // The cast only helps the types: any action of the store can arrive here, and the unknown ones
  // end in the default case.
  const a = action as NavigationAction;
  switch (a.type) {
    // Both actions merge their payload the same way: fields missing from it keep their values, so
    // a new capture type alone leaves the breadcrumbs and the tab as they were.
    case Types.SETUP_CAPTURE:
    case Types.UPDATE_NAVIGATION:
      return mergeShallow(state, a.payload);
    case Types.SET_MODAL_STATE:
      return mergeShallow(state, { isModalVisible: a.visiblity });
    case Types.SET_CAPTURE_ROUTE:
      return showRoute(state, a.route);
    case Types.SCREEN_WILL_APPEAR:
      return mergeShallow(state, { visibleScreenId: a.id });
    // The id is not used here. The reducer only turns to the Headline tab, while
    // selectCaptureTemplate handles the same action and fills the form, even when it finds no
    // template by that id.
    case Types.SELECT_CAPTURE_TEMPLATE_REQUEST:
      return showRoute(state, HEADLINE_ROUTE);
    // LOAD_BREADCRUMBS lands here too: it is a request and changes no state by itself.
    default:
      return state;
  }
}

export const NavigationSelectors = {
  breadcrumbs: (state: RootState) => state.navigation.breadcrumbs,
  getVisibleScreenId: (state: RootState) => state.navigation.visibleScreenId,
  getCaptureRoute: (state: RootState) => state.navigation.captureNavigationState,
  isModalVisible: (state: RootState) => state.navigation.isModalVisible,
  getCaptureType: (state: RootState) => state.navigation.captureType,
  // The picked template is not stored in this slice. Templates carry their name into the form
  // values, so the name found there tells which one was picked; before the form is set up, or when
  // its values have no name, the result is null.
  getSelectedCaptureTemplate: (state: RootState): string | null => {
    const name = getCaptureFormValues(state)?.name;
    return typeof name === 'string' ? name : null;
  },
};
