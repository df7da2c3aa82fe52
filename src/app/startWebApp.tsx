// The start sequence in the browser, with the real platform steps: the root view, the store and
// the workflow root, restoring, then screens, navigation, the library in its worker, startup.
import { AppRegistry } from 'react-native';
import { configureCaptureScreen } from '../capture/screen/services';
import { acceptAddressLink } from '../navigation/addresses';
import { setLocalNotifications } from '../navigation/captureNotification';
import { Navigation } from '../navigation/Navigation';
import { configurePlaceLookup } from '../navigation/PlaceGuard';
import { configureNavigation, registerNavigationComponents } from '../navigation/start';
import { createBrowserDocumentPicker } from '../notes/documents/browserPicker';
import { createNotesFolder } from '../notes/documents/notesFolder';
import { configureNotesHome } from '../notes/home/services';
import { createWebFolderListing } from '../platform/fs/webListing';
import { createWebKeyboard } from '../platform/keyboard/web';
import { createWebStorage } from '../platform/storage/web';
import { startLibraryWorker } from '../platform/worker/client';
import { descriptorsFor } from '../platform/worker/descriptors';
import { flushOnPageClose, logger, RuntimeConfig, startApp } from '../store';
import { keepFocusOnRemoval } from '../ui/components/focusReturn';
import { createDialogController } from '../ui/dialogs/dialogController';
import { connectBrowser } from '../ui/navigator/browser';
import { createPickerController } from '../ui/pickers/pickerController';
import { installPickers } from '../ui/pickers/showPickers';
import { createWorkflow } from '../workflows/createWorkflow';
import { reasonOf } from '../workflows/effects';
import { attachInspector, inspectorWanted } from './inspector';
import { registerServiceWorker } from './pwa/serviceWorker';
import { createStatus, RootView } from './RootView';
import { watchNotesFolder } from './reachability';
import { placeLookup, webServices } from './services';
import { webNotifications } from './webNotifications';

/**
 * Builds the services first, because the root view and the workflow passed to startApp already use
 * them. It resolves without waiting for the remaining start steps, whose failure is handled
 * separately below; a rejection of startApp itself goes to the caller.
 */
export async function startWebApp(rootTag: Element): Promise<void> {
  // The folder URL in these descriptors serves the worker, the folder listing, the document picker
  // and the reachability watch, so all of them look at the same notes folder.
  const descriptors = descriptorsFor(window.location.origin);
  const status = createStatus();
  // Toasts and snackbars are one thing on screen: the navigator's snackbar.
  const dialogs = createDialogController(Navigation.backButton, (text, duration) =>
    Navigation.showSnackbar({ text, duration }),
  );
  // The controller installed here must be the one given to RootView, or requests would go to a
  // controller that is not on screen.
  const pickers = createPickerController(Navigation.backButton);
  installPickers(pickers.service);
  const worker = startLibraryWorker();
  const keyboard = createWebKeyboard();
  const folder = { folderUrl: descriptors.files.folderUrl };
  const notesFolder = createNotesFolder(createWebFolderListing(folder));
  // Assets resolve against the document's base, not the origin: on a page under /app/,
  // org/readme.org is read from /app/org/readme.org.
  const workflow = createWorkflow(
    webServices(worker.library, dialogs, keyboard, document.baseURI, notesFolder),
    { logger },
  );
  setLocalNotifications(webNotifications());
  configureCaptureScreen({ keyboard });
  configurePlaceLookup(placeLookup(worker.library));
  // The notes home starts the poll when first shown; the picker lists the same notes folder.
  configureNotesHome({
    startExternalChangesPoll: () => workflow.startExternalChangesPoll(),
    picker: createBrowserDocumentPicker(folder),
  });

  // The start sequence calls the three library steps without waiting; the connection reports
  // a failure of any of them.
  const configured: Promise<unknown>[] = [];
  // The store and the persistor exist only in this result, so whatever needs them comes after it.
  const started = await startApp({
    storage: createWebStorage(),
    workflow,
    logger,
    platform: {
      registerRootView(name) {
        // The outer function is the provider AppRegistry asks for, the inner one the component it
        // returns.
        AppRegistry.registerComponent(name, () => () => (
          <RootView navigation={Navigation} dialogs={dialogs} pickers={pickers} status={status} />
        ));
        AppRegistry.runApplication(name, { rootTag });
      },
      registerScreens: (store) => registerNavigationComponents(store),
      startNavigation: () => configureNavigation(),
      // Only the promise is kept here; startApp gets no promise to wait for from this step or the
      // next one.
      configureFileAccess: () =>
        configured.push(worker.library.configureFileAccess(descriptors.files)),
      configureDb: () => configured.push(worker.library.configureDb(descriptors.db)),
      // Taking the stored promises out with splice empties the list, so a second connection would
      // not wait on, or fail with, the results of the first. The connection request is sent at
      // once, without waiting for the two configuration calls to settle; the combined promise
      // rejects if one of the three does.
      connectDb: () => Promise.all([...configured.splice(0), worker.library.connectDb()]),
    },
  });

  flushOnPageClose(started.persistor);
  // The inspector's timeline begins here: it compares against the state at this moment, so earlier
  // pushes and dialogs are not listed.
  if (inspectorWanted()) attachInspector(started.store, Navigation, dialogs);
  connectBrowser(Navigation, { accept: acceptAddressLink });
  keepFocusOnRemoval();
  // The page stays up when a step fails. The reason goes into the same status object that RootView
  // was given, and to the log.
  started.steps.catch((error: unknown) => {
    logger.warn('The app did not start completely:', error);
    status.set({ failure: reasonOf(error) });
  });
  // The first answer is reported whichever way it falls, since the watch starts with no known
  // state. The returned stop function is dropped because the watch lasts as long as the page.
  watchNotesFolder(
    descriptors.files.folderUrl,
    (reachable) => status.set({ notesFolderReachable: reachable }),
    RuntimeConfig.checkExternalChangesInterval,
  );
  registerServiceWorker(logger);
}
