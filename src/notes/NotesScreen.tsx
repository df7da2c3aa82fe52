// The notes home, root of the Notes tab: the files list, the sinks and the last notes as inner
// tabs, and the floating button to sync, import and add. Its first showing starts the app.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Icons } from '../navigation/icons';
import { Navigation } from '../navigation/Navigation';
import { NavigationActions } from '../navigation/NavigationActions';
import type { FabColours, ShellScreen, WrappedScreenProps } from '../navigation/screenDeclarations';
import OrgData, { type VisitedId } from '../store/data';
import { logger } from '../store/logger';
import { RuntimeConfig } from '../store/runtimeConfig';
import { StartupSelectors } from '../store/startup';
import { Colors } from '../theme/Colors';
import { useSwipe } from '../ui/components/useSwipe';
import { useSelector, useStore } from '../ui/navigator/storeAccess';
import type { NavigatorEvent } from '../ui/navigator/types';
import { resolvePath } from './documents/contentAddress';
import { DocumentPickerView } from './documents/DocumentPickerView';
import { runImportFlow } from './documents/importFlow';
import { getImportedPaths } from './files/newFiles';
import { OrgFilesScreen } from './files/OrgFilesScreen';
import { firstShowing } from './home/firstShowing';
import { FILES_TAB_INDEX, NOTES_TABS } from './home/innerTabs';
import { NotesTabBar } from './home/NotesTabBar';
import { notesFab } from './home/notesFab';
import { notesHomeServices } from './home/services';
import { WelcomeDialog } from './home/WelcomeDialog';
import { LastNotesList } from './lastNotes/LastNotesList';
import { SinksList } from './sinks/SinksList';

/**
 * Turns navigator events into store actions and tab changes, and draws three pages of which one is
 * visible at a time. An appearance records the visited place, and the first one also runs the
 * startup, which can wait on the welcome dialog: showWelcome returns a promise, the render draws
 * the dialog, and agreeing settles the promise. The import button starts a flow that waits on the
 * picker of the shared services, which DocumentPickerView draws. `visited` passes strings through
 * and turns other prop values into null.
 */
const visited = (value: unknown): VisitedId => (typeof value === 'string' ? value : null);

function NotesHome(props: WrappedScreenProps) {
  const { navigator } = props;
  const store = useStore();
  const services = notesHomeServices();
  const imported = useSelector(getImportedPaths);
  const [index, setIndex] = useState(FILES_TAB_INDEX);
  // Holds the resolve function of the pending showWelcome promise, or null when no dialog is due,
  // so it is both the flag that shows the dialog and the way to let the startup go on.
  const [welcome, setWelcome] = useState<(() => void) | null>(null);
  // Routines push screens and show snackbars through the notes home's navigator.
  useState(() => NavigationActions.setNavigator(navigator));

  // Lets onEvent read the props of the latest render without listing them as dependencies, so new
  // props alone do not replace the event listener.
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef(false);

  // React calls a function given to a state setter as an updater, so resolve is wrapped in another
  // arrow: passed bare, it would be called at once and the dialog would not show.
  const showWelcome = useCallback(
    () => new Promise<void>((resolve) => setWelcome(() => resolve)),
    [],
  );

  const onEvent = useCallback(
    (event: NavigatorEvent) => {
      switch (event.type) {
        case 'willAppear': {
          const { fileId, nodeId } = latest.current;
          store.dispatch(OrgData.visitPlace(visited(fileId), visited(nodeId), 'notes'));
          if (shown.current) return;
          // Set before the startup runs, so a second appearance while it is still pending does not
          // start it again. A failed startup is only logged, and the flag stays set.
          shown.current = true;
          firstShowing({
            dispatch: store.dispatch,
            isPrivacyPolicyAgreed: () => StartupSelectors.isPrivacyPolicyAgreed(store.getState()),
            startExternalChangesPoll: services.startExternalChangesPoll,
            showWelcome,
          }).catch((error: unknown) => logger.warn('The notes home could not start:', error));
          return;
        }
        case 'bottomTabReselected':
          setIndex(FILES_TAB_INDEX);
          return;
        case 'navBarButtonPress':
          if (event.id === 'add') store.dispatch(OrgData.addNotebookRequest());
          else if (event.id === 'sync') store.dispatch(OrgData.syncAllFilesRequest());
          else if (event.id === 'import') {
            // The handler does not wait for the flow, which stays pending until the pick ends; the
            // catch keeps a rejection from going unhandled.
            runImportFlow({
              picker: services.picker,
              resolvePath,
              importFile: (path) => store.dispatch(OrgData.addOrgFileRequest(path)),
              showSnackbar: NavigationActions.showSnackbar,
            }).catch((error: unknown) => logger.warn('The import could not pick a file:', error));
          }
          return;
        default:
          return;
      }
    },
    [store, services, showWelcome],
  );

  useEffect(() => navigator.addOnNavigatorEvent(onEvent), [navigator, onEvent]);

  // The welcome dialog takes the back button while it shows: only "I agree" closes it.
  useEffect(() => {
    if (!welcome) return;
    return Navigation.backButton.addOverlay(() => true);
  }, [welcome]);

  // Keeps the index within the tabs: a step of -1 on index 0 gives max(0, -1) = 0, and a step past
  // the last tab stays on it.
  const swipe = useSwipe((step) =>
    setIndex((current) => Math.min(NOTES_TABS.length - 1, Math.max(0, current + step))),
  );

  // The pages stay mounted and the unselected ones are hidden by style, so they keep their
  // component state across tab changes.
  return (
    <View style={styles.screen}>
      <NotesTabBar index={index} onSelect={setIndex} />
      <View style={styles.pages} {...swipe}>
        <View style={[styles.page, index !== 0 && styles.hidden]}>
          <OrgFilesScreen navigator={navigator} />
        </View>
        <View style={[styles.page, index !== 1 && styles.hidden]}>
          <SinksList navigator={navigator} />
        </View>
        <View style={[styles.page, index !== 2 && styles.hidden]}>
          <LastNotesList navigator={navigator} icons={props.icons} />
        </View>
      </View>
      <DocumentPickerView
        controller={services.picker}
        imported={imported}
        onImportAll={(paths) => store.dispatch(OrgData.addOrgFilesRequest(paths))}
      />
      {welcome && (
        <WelcomeDialog
          privacyPolicyUrl={RuntimeConfig.privacyPolicyUrl}
          onAgree={() => {
            // Clearing the state removes the dialog; welcome is still the function captured by
            // this render, so the startup can be released afterwards.
            setWelcome(null);
            welcome();
          }}
        />
      )}
    </View>
  );
}

export const NotesScreen: ShellScreen = Object.assign(NotesHome, {
  navigatorStyle: { navBarHidden: true },
  createNavigatorButtons: (icons: Icons, colours: FabColours) => ({
    fab: notesFab(icons, colours),
  }),
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
