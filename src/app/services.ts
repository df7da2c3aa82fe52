// What the workflow routines reach in the browser: the library's worker, the shell's dialogs
// and navigator, the browser's clock, vibration and keyboard, assets from the app's own origin.
import { Navigation } from '../navigation/Navigation';
import { NavigationActions } from '../navigation/NavigationActions';
import type { OrgLibrary } from '../orglib';
import type { KeyboardService } from '../platform/keyboard/types';
import type { LibraryProxy } from '../platform/worker/client';
import { vibrate } from '../ui/content/vibrate';
import type { DialogController } from '../ui/dialogs/dialogController';
import type { AssetReader, NotesFolder, WorkflowServices } from '../workflows/services';

type StartUpOperation = 'configureFileAccess' | 'configureDb' | 'connectDb';

/**
 * The proxy has the facade's every operation with the same signature, except the three of the
 * start sequence, which carry descriptors on the web. The routines never call those three (the
 * check below holds for all the others), so the proxy serves as the routines' library.
 */
const asRoutineLibrary = (proxy: LibraryProxy): OrgLibrary => {
  const others: Omit<OrgLibrary, StartUpOperation> = proxy;
  return others as OrgLibrary;
};

export function assetReader(base: string, fetcher: typeof fetch = fetch): AssetReader {
  return {
    async readAsset(name) {
      const response = await fetcher(new URL(name, base));
      if (!response.ok) throw new Error(`Cannot read the asset "${name}": HTTP ${response.status}`);
      return response.text();
    },
  };
}

// react-native-web has no InteractionManager: the browser's idle time is the moment when no
// animation or input is being handled.
const IDLE_WAIT_MS = 1000;
const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });

export function webServices(
  library: LibraryProxy,
  dialogs: DialogController,
  keyboard: KeyboardService,
  assetBase: string,
  notesFolder: NotesFolder,
): WorkflowServices {
  return {
    library: asRoutineLibrary(library),
    dialogs: dialogs.service,
    navigation: NavigationActions,
    vibration: { vibrate },
    clock: {
      now: () => new Date(),
      every(milliseconds, tick) {
        const timer = setInterval(tick, milliseconds);
        return () => clearInterval(timer);
      },
    },
    interactions: { afterInteractions: whenIdle },
    backButton: Navigation.backButton,
    keyboard,
    assets: assetReader(assetBase),
    notesFolder,
  };
}

/** Whether a file (and a node of it) is in the library: for the "not found" page of a link. */
export const placeLookup =
  (library: LibraryProxy) =>
  async (fileId: string, nodeId: string | undefined): Promise<boolean> => {
    const files = await library.getAllFilesAsPlainObject();
    if (!files.some((file) => file.id === fileId)) return false;
    if (nodeId === undefined) return true;
    const node = await library.getNodeById(null, nodeId);
    return node?.fileId === fileId;
  };
