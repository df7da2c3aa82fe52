// The Capture tab: a three-tab pager (Targets, Headline, Content) with its own tab bar at the
// bottom, serving a new note from a template, one scheduled on the agenda's day, the edit of a
// node and a new headline under a node. Tabs change only through the screen's handlers.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { tabIndexOf } from '../../navigation/AppTabs';
import { Navigation } from '../../navigation/Navigation';
import type { ShellScreen, WrappedScreenProps } from '../../navigation/screenDeclarations';
import type { AppStore } from '../../store';
import { OrgDataSelectors } from '../../store/data';
import Form from '../../store/form';
import { Colors } from '../../theme/Colors';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import type { NavigatorEvent } from '../../ui/navigator/types';
import { CAPTURE_FORM, getCaptureFormValues } from '../captureForm';
import { NavigationSelectors } from '../navigation';
import { CaptureTabBar } from './CaptureTabBar';
import { CaptureTemplatesTab } from './CaptureTemplatesTab';
import { ContentTab } from './ContentTab';
import { createCaptureController, shownTab } from './captureController';
import {
  breadcrumbPath,
  type CapturePayload,
  CaptureTab,
  type CaptureTabIndex,
  canConfirm,
  previewLevel,
  tabPressShows,
} from './captureRules';
import { HeadlineTab } from './HeadlineTab';
import { captureHeadlineButtons } from './navButtons';
import { captureScreenServices } from './services';
import { useTabInputFocus } from './useTabInput';

/** The fields the screen's controls set besides the two text inputs. */
const REGISTERED_FIELDS = ['id', 'target', 'todo', 'timestamps', 'tags', 'priority'] as const;

const CAPTURE_TAB_INDEX = tabIndexOf('capture');

/**
 * In a window 1000 wide the pages take 720 in the middle, with 140 free on each side. The tab bar
 * lies outside this box and keeps the full width.
 */
const PAGES_MAX_WIDTH = 720;

/**
 * Only deep links carry a capture payload; for other events the result is undefined.
 */
const payloadOf = (event: NavigatorEvent): CapturePayload | undefined =>
  event.type === 'deepLink' ? event.payload : undefined;

/** Something is drawn over the screen: the light box or a dialog. */
const covered = () =>
  Navigation.getState().lightBox !== null || Navigation.backButton.overlayCount > 0;

/**
 * Joins three parties: the store holds the form, the tab and the breadcrumbs; the controller
 * carries out the actions; navigator events tell when the screen shows and what it should capture.
 * User input goes to the controller or straight into the form, and the result comes back through
 * the selectors below, so the component itself keeps no state but whether it is shown.
 */
function CaptureScreenView({ navigator, icons }: WrappedScreenProps) {
  const store = useStore<AppStore>();
  const { keyboard } = captureScreenServices();
  // Keep this object stable. The effects below depend on it, and a new controller takes down the
  // back, keyboard and key handlers, which are put back only at the next willAppear.
  const controller = useMemo(
    () =>
      createCaptureController({
        store,
        navigator,
        keyboard,
        captureTabIndex: CAPTURE_TAB_INDEX,
        headlineButtons: captureHeadlineButtons(icons),
        covered,
      }),
    [store, navigator, keyboard, icons],
  );

  const route = useSelector(NavigationSelectors.getCaptureRoute);
  const tab = useSelector(shownTab);
  const captureType = useSelector(NavigationSelectors.getCaptureType);
  const values = useSelector(getCaptureFormValues);
  const modalVisible = useSelector(NavigationSelectors.isModalVisible);
  const breadcrumbs = useSelector(NavigationSelectors.breadcrumbs);
  const templateName = useSelector(NavigationSelectors.getSelectedCaptureTemplate);
  const stack = useSelector(OrgDataSelectors.getCurrentNavigationStack);
  // Follows willAppear and willDisappear, as being mounted does not mean being visible.
  const [shown, setShown] = useState(false);
  const confirmable = canConfirm(values);

  const headlineInput = useRef<TextInput>(null);
  const contentInput = useRef<TextInput>(null);
  // Both conditions are needed before an input may take the focus: the screen has been told it
  // appears, and the store names capture as the current stack.
  const inFront = shown && stack === 'capture';
  useTabInputFocus(headlineInput, inFront && tab === CaptureTab.headline, modalVisible);
  useTabInputFocus(contentInput, inFront && tab === CaptureTab.content, modalVisible);

  // Announces the fields that have no text input of their own to the form, and withdraws the same
  // names on unmount.
  useEffect(() => {
    for (const field of REGISTERED_FIELDS) {
      store.dispatch(Form.registerFormField(CAPTURE_FORM, field));
    }
    return () => {
      for (const field of REGISTERED_FIELDS) {
        store.dispatch(Form.unregisterFormField(CAPTURE_FORM, field));
      }
    };
  }, [store]);

  // While the screen shows: back, the hidden keyboard and Ctrl+Enter are the screen's.
  useEffect(() => {
    // Not null exactly while the handlers are in place. It lives inside the effect, so each run of
    // the effect cleans up only what it added itself.
    let stopShowing: (() => void) | null = null;
    const startShowing = () => {
      // Two willAppear events in a row must not leave two sets of handlers behind, or one key
      // press would be handled twice.
      stopShowing?.();
      const onKeyDown = (event: KeyboardEvent) => {
        // Ctrl or Cmd has to be held. An Enter that ends the composing of a character through an
        // input method is left to the field.
        if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey) || event.isComposing) {
          return;
        }
        // When the controller does not take the key, the event goes on to the focused field
        // untouched.
        if (!controller.confirmKey()) return;
        // Taken before any field sees it: the headline's Enter would show the Content tab.
        event.preventDefault();
        event.stopPropagation();
      };
      // The last argument asks for the capture phase, in which the document hears the key before
      // the focused field does. The removal below has to pass the same value, or the listener
      // would stay.
      document.addEventListener('keydown', onKeyDown, true);
      const stops = [
        Navigation.backButton.addHandler(controller.backButton),
        keyboard.addListener('keyboardDidHide', controller.keyboardHidden),
        () => document.removeEventListener('keydown', onKeyDown, true),
      ];
      // Clears itself after use, so that a willDisappear followed by an unmount takes the handlers
      // down just once.
      stopShowing = () => {
        for (const stop of stops) stop();
        stopShowing = null;
      };
    };
    const stop = navigator.addOnNavigatorEvent((event) => {
      switch (event.type) {
        case 'willAppear':
          startShowing();
          setShown(true);
          return;
        case 'willDisappear':
          stopShowing?.();
          setShown(false);
          return;
        case 'deepLink':
          // Only the first part of the link is compared: 'capture' and 'capture/x' both set up the
          // screen, while a link to another screen is ignored here. The payload decides which kind
          // of capture starts.
          if (event.link.split('/')[0] === 'capture') controller.setUp(payloadOf(event));
          return;
        case 'bottomTabSelected':
          // Pressing the app's own tab starts a plain capture, whatever kind was set up before.
          controller.setUp({ type: 'capture' });
          return;
        case 'navBarButtonPress':
          controller.navButton(event.id);
          return;
        default:
          return;
      }
    });
    // An unmount may come without a willDisappear, so the handlers are stopped here as well as the
    // subscription.
    return () => {
      stop();
      stopShowing?.();
    };
  }, [navigator, controller, keyboard]);

  // Runs again at each change of tab, as the bars depend on the tab shown. What showBars returns
  // goes to React, which runs a returned function before the next run and on unmount.
  useEffect(() => controller.showBars(tab), [controller, tab]);

  useEffect(() => {
    if (templateName !== null) navigator.setSubTitle({ subtitle: templateName });
  }, [navigator, templateName]);

  // Makes one change handler per text field. The two memos below keep each handler the same
  // between renders, so typing in one field does not give the other a new prop.
  const change = useCallback(
    (field: 'headline' | 'content') => (value: string) =>
      store.dispatch(Form.changeFormField(CAPTURE_FORM, field, value)),
    [store],
  );
  const changeHeadline = useMemo(() => change('headline'), [change]);
  const changeContent = useMemo(() => change('content'), [change]);

  // Which tabs can be pressed depends on the kind of capture and on whether a template is picked,
  // so the function is renewed when either changes.
  const reachable = useCallback(
    (at: CaptureTabIndex) => tabPressShows(captureType, at, templateName !== null),
    [captureType, templateName],
  );
  // The first crumb is the file. Before any target is loaded the list is empty and this is
  // undefined, which is why the title is read with "?." below.
  const file = breadcrumbs[0];

  // All three pages stay mounted and the two that are not shown are hidden by style. The inputs
  // therefore keep their refs and inner state when the tab changes, and the focus hooks can reach
  // them.
  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <View style={[styles.page, tab !== CaptureTab.targets && styles.hidden]}>
          <CaptureTemplatesTab />
        </View>
        <View style={[styles.page, tab !== CaptureTab.headline && styles.hidden]}>
          <HeadlineTab
            input={headlineInput}
            values={values}
            fileTitle={file?.headline}
            path={breadcrumbPath(breadcrumbs, captureType)}
            level={previewLevel(breadcrumbs, captureType)}
            canConfirm={confirmable}
            onChangeHeadline={changeHeadline}
            onSubmit={() => controller.showTab(CaptureTab.content)}
            onDismiss={controller.dismiss}
            onConfirm={controller.confirm}
          />
        </View>
        <View style={[styles.page, tab !== CaptureTab.content && styles.hidden]}>
          <ContentTab
            input={contentInput}
            content={typeof values?.content === 'string' ? values.content : ''}
            canConfirm={confirmable}
            onChangeContent={changeContent}
            onDismiss={controller.dismiss}
            onConfirm={controller.confirm}
          />
        </View>
      </View>
      <CaptureTabBar
        routes={route.routes}
        index={tab}
        reachable={reachable}
        onPress={controller.pressTab}
      />
    </View>
  );
}

/**
 * The style is attached to the component function itself, where the shell's screen type expects
 * it. This is only the starting look; showBars sets the bars for each tab once the screen is
 * mounted.
 */
export const CaptureScreen: ShellScreen = Object.assign(CaptureScreenView, {
  // The Targets tab comes first, without a nav bar.
  navigatorStyle: { navBarHidden: true },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  // On a wide window the grid's squares and the form keep a phone's proportions, centred.
  pages: { flex: 1, width: '100%', maxWidth: PAGES_MAX_WIDTH, alignSelf: 'center' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
