// The wrapper of every screen: navigator events and deep links are handled here, in one place,
// before the screen sees them.
import { Component } from 'react';
import Capture from '../capture/capture';
import NavigationCreators from '../capture/navigation';
import type { AppStore } from '../store';
import OrgData from '../store/data';
import type { BackButtonRegistry } from '../ui/navigator/backButton';
import type { DeepLink, NavigatedProps, NavigatorEvent } from '../ui/navigator/types';
import { tabKeyAt } from './AppTabs';
import { showCaptureNotification } from './captureNotification';
import { routeDeepLink } from './deepLinks';
import type { Icons } from './icons';
import { Navigation } from './Navigation';
import { PlaceGuard } from './PlaceGuard';
import type { ShellScreen } from './screenDeclarations';

/** The tab roots on which back does nothing (Notes and Capture have rules of their own). */
const BACK_CONSUMED_ON = new Set(['SearchScreen', 'AgendaScreen']);

const CAPTURE_SCREEN = 'CaptureScreen';

/** The screens that show one place (a file or a node) named in their parameters. */
const PLACE_SCREENS = new Set(['OrgFileBrowserScreen']);

/**
 * The screens whose wrapper holds a back handler while they show. The Capture tab hides the tab
 * bar, so back (and Escape) is its way out: the wrapper takes every press, so that it never
 * leaves the app, and cancels the capture (back to the previous stack) unless the capture
 * screen's own handler, asked first, dealt with it.
 */
const holdsBack = (name: string): boolean => BACK_CONSUMED_ON.has(name) || name === CAPTURE_SCREEN;

export interface WrapperEnvironment {
  readonly backButton: Pick<BackButtonRegistry, 'addHandler'>;
  readonly showCaptureNotification: (onTap: () => void) => void;
}

const shellEnvironment: WrapperEnvironment = {
  backButton: Navigation.backButton,
  showCaptureNotification: (onTap) => showCaptureNotification(onTap),
};

/** What the framework hands the wrapper: the screen's parameters and its navigator. */
export interface WrapperProps extends NavigatedProps {
  readonly [param: string]: unknown;
}

export function wrapScreen(
  Screen: ShellScreen,
  icons: Icons,
  store: AppStore,
  name: string,
  environment: WrapperEnvironment = shellEnvironment,
) {
  return class ScreenWrapper extends Component<WrapperProps> {
    static displayName = `Wrapped(${name})`;

    private readonly stopListening: () => void;
    private backSubscription: (() => void) | null = null;

    constructor(props: WrapperProps) {
      super(props);
      this.stopListening = props.navigator.addOnNavigatorEvent((event) => this.onEvent(event));
    }

    override componentDidMount() {
      if (name !== CAPTURE_SCREEN) return;
      environment.showCaptureNotification(() =>
        this.props.navigator.handleDeepLink({ link: 'capture', payload: { type: 'capture' } }),
      );
    }

    override componentWillUnmount() {
      this.stopListening();
      this.dropBackSubscription();
    }

    private dropBackSubscription() {
      const remove = this.backSubscription;
      this.backSubscription = null;
      try {
        remove?.();
      } catch {
        // A subscription that is already gone is what was wanted.
      }
    }

    private onEvent(event: NavigatorEvent) {
      switch (event.type) {
        case 'willAppear':
          store.dispatch(NavigationCreators.screenWillAppear(this.props.screenInstanceID));
          if (holdsBack(name)) {
            this.dropBackSubscription();
            this.backSubscription = environment.backButton.addHandler(() => this.onBack());
          }
          break;
        case 'willDisappear':
          if (holdsBack(name)) this.dropBackSubscription();
          break;
        case 'deepLink':
          this.route(event);
          break;
        default:
          break;
      }
      if (event.type === 'bottomTabSelected') {
        const key = tabKeyAt(event.selectedTabIndex);
        if (key) store.dispatch(OrgData.navigationStackChanged(key));
      }
    }

    private onBack(): boolean {
      if (name === CAPTURE_SCREEN) {
        store.dispatch(Capture.cancelCapture(this.props.navigator));
      }
      return true;
    }

    private route(link: DeepLink) {
      const { navigator } = this.props;
      for (const step of routeDeepLink(link, { name, params: this.props })) {
        switch (step.kind) {
          case 'pop':
            navigator.pop();
            break;
          case 'stackChanged':
            store.dispatch(OrgData.navigationStackChanged(step.to));
            break;
          case 'switchTab':
            navigator.switchToTab({ tabIndex: step.tabIndex });
            break;
          case 'push':
            navigator.push(step.params);
            break;
        }
      }
    }

    override render() {
      const screen = <Screen {...this.props} icons={icons} backHandler={this.backSubscription} />;
      if (!PLACE_SCREENS.has(name)) return screen;
      return (
        <PlaceGuard
          fileId={this.props.fileId}
          nodeId={this.props.nodeId}
          onBack={() => this.props.navigator.pop()}
        >
          {screen}
        </PlaceGuard>
      );
    }
  };
}
