// What the capture screen does on each event, apart from drawing: set-up of a capture, tab bar
// presses, back, the hidden keyboard, confirm and dismiss, the nav-bar buttons and bars. It works
// on the store and the screen's navigator, so tests drive it as the screen does.
import type { KeyboardService } from '../../platform/keyboard/types';
import type { AppStore } from '../../store';
import OrgData from '../../store/data';
import Form from '../../store/form';
import type { RootState } from '../../store/state';
import type { NavButton, ScreenNavigator } from '../../ui/navigator/types';
import { CONTEXTUAL_MENU_DISMISSED } from '../../ui/navigator/types';
import Capture from '../capture';
import { CAPTURE_FORM, getCaptureFormValues } from '../captureForm';
import Navigation, { NavigationSelectors } from '../navigation';
import {
  type BackStep,
  backStep,
  type CapturePayload,
  CaptureTab,
  type CaptureTabIndex,
  CONFIRM_DELAY_MS,
  canConfirm,
  capturePlan,
  isCaptureTab,
  keyboardHideGoesBack,
  tabPressShows,
} from './captureRules';

/** The nav-bar buttons of the Headline tab. */
export interface CaptureBarButtons {
  readonly leftButtons: readonly NavButton[];
  readonly rightButtons: readonly NavButton[];
}

export interface CaptureControllerOptions {
  readonly store: AppStore;
  readonly navigator: ScreenNavigator;
  readonly keyboard: Pick<KeyboardService, 'dismiss'>;
  /** The index of the Capture tab among the app's tabs. */
  readonly captureTabIndex: number;
  readonly headlineButtons: CaptureBarButtons;
  /** Something drawn over the screen (a light box, a dialog) takes the keys first. */
  readonly covered: () => boolean;
  readonly now?: () => number;
  readonly later?: (run: () => void, milliseconds: number) => void;
}

export interface CaptureController {
  setUp(payload: CapturePayload | undefined): void;
  pressTab(tab: CaptureTabIndex): void;
  /**
   * The device's back button, asked before the shell's rule for the Capture tab (which cancels
   * the capture and takes every press): false leaves the press to that rule, for a cancel.
   */
  backButton(): boolean;
  /** Counts as back (the screen's rule alone, cancel included) unless the rules say otherwise. */
  keyboardHidden(): void;
  dismiss(): void;
  confirm(): void;
  /** Ctrl+Enter (Cmd+Enter): confirms where a press on confirm would; true when it took the key. */
  confirmKey(): boolean;
  navButton(id: string): void;
  /** The bars of a tab, applied when the shown tab changes. */
  showBars(tab: CaptureTabIndex): void;
  /** The Headline or Content tab, as the headline input's submit shows Content. */
  showTab(tab: CaptureTabIndex): void;
}

export const shownTab = (state: RootState): CaptureTabIndex => {
  const { index } = NavigationSelectors.getCaptureRoute(state);
  return isCaptureTab(index) ? index : CaptureTab.targets;
};

export function createCaptureController({
  store,
  navigator,
  keyboard,
  captureTabIndex,
  headlineButtons,
  covered,
  now = Date.now,
  later = (run, milliseconds) => void setTimeout(run, milliseconds),
}: CaptureControllerOptions): CaptureController {
  // Per capture: cleared by every set-up.
  let confirmed = false;
  let lastKeyboardHide: number | null = null;

  const state = () => store.getState();

  const showTab = (tab: CaptureTabIndex) => {
    if (tab === CaptureTab.targets) keyboard.dismiss();
    store.dispatch(Navigation.setCaptureRoute(tab));
  };

  const cancel = () => store.dispatch(Capture.cancelCapture(navigator));

  const finish = (send: () => void) => {
    confirmed = true;
    keyboard.dismiss();
    later(send, CONFIRM_DELAY_MS);
  };

  const currentBackStep = (): BackStep => {
    const s = state();
    return backStep(NavigationSelectors.getCaptureType(s), shownTab(s));
  };

  const goBack = (step: BackStep) => {
    switch (step) {
      case 'cancel':
        cancel();
        break;
      case 'showTargets':
        showTab(CaptureTab.targets);
        break;
      case 'showHeadline':
        showTab(CaptureTab.headline);
        break;
      case 'nothing':
        break;
    }
  };

  const back = () => goBack(currentBackStep());

  const confirm = () => {
    if (!canConfirm(getCaptureFormValues(state()))) return;
    finish(() => store.dispatch(Capture.confirm(navigator)));
  };

  return {
    setUp(payload) {
      const plan = capturePlan(payload, getCaptureFormValues(state()));
      confirmed = false;
      lastKeyboardHide = null;
      navigator.switchToTab({ tabIndex: captureTabIndex });
      store.dispatch(Navigation.setupCapture({ captureType: plan.captureType }));
      if (plan.form) store.dispatch(Form.initializeForm(CAPTURE_FORM, plan.form));
      if (plan.target) store.dispatch(Navigation.loadBreadcrumbs(plan.target));
      if (plan.withoutTemplate) store.dispatch(Navigation.selectCaptureTemplateRequest(null));
      showTab(plan.tab);
      navigator.setTitle({ title: plan.title });
      navigator.setSubTitle({ subtitle: '' });
    },
    pressTab(tab) {
      const s = state();
      const selected = NavigationSelectors.getSelectedCaptureTemplate(s) !== null;
      if (tabPressShows(NavigationSelectors.getCaptureType(s), tab, selected)) showTab(tab);
    },
    backButton() {
      const step = currentBackStep();
      if (step === 'cancel') return false;
      goBack(step);
      return true;
    },
    keyboardHidden() {
      const s = state();
      const at = now();
      const goesBack = keyboardHideGoesBack({
        now: at,
        lastHide: lastKeyboardHide,
        modalVisible: NavigationSelectors.isModalVisible(s),
        confirmed,
        tab: shownTab(s),
      });
      lastKeyboardHide = at;
      if (goesBack) back();
    },
    dismiss: () => finish(cancel),
    confirm,
    confirmKey() {
      const s = state();
      if (
        shownTab(s) === CaptureTab.targets ||
        NavigationSelectors.isModalVisible(s) ||
        covered()
      ) {
        return false;
      }
      confirm();
      return true;
    },
    navButton(id) {
      if (id === CONTEXTUAL_MENU_DISMISSED) return;
      store.dispatch(
        OrgData.runNodeActionRequest(
          id,
          [],
          navigator,
          undefined,
          'capture',
          () => store.dispatch(Navigation.setModalState(false)),
          () => store.dispatch(Navigation.setModalState(true)),
        ),
      );
    },
    showBars(tab) {
      if (tab === CaptureTab.headline) {
        navigator.setButtons(headlineButtons);
        navigator.toggleNavBar({ to: 'shown' });
        return;
      }
      if (tab === CaptureTab.targets) navigator.setButtons({ leftButtons: [], rightButtons: [] });
      navigator.toggleNavBar({ to: 'hidden' });
    },
    showTab,
  };
}
