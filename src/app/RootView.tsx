// The root view "keltrine": the navigation once it has started, the dialogs and pickers over it,
// and what went wrong when the start failed.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../store/logger';
import { Colors } from '../theme/Colors';
import { Metrics } from '../theme/Metrics';
import { glyphImage } from '../ui/components/glyphs';
import { Icon } from '../ui/components/Icon';
import { Text } from '../ui/components/Text';
import { DialogHost } from '../ui/dialogs/DialogHost';
import type { DialogController } from '../ui/dialogs/dialogController';
import type { NavigationController } from '../ui/navigator/controller';
import { NavigationRoot } from '../ui/navigator/NavigationRoot';
import { PickerHost } from '../ui/pickers/PickerHost';
import type { PickerController } from '../ui/pickers/pickerController';
import { UNREACHABLE_MESSAGE } from './reachability';

/** What the root view shows besides the app: a failed start, and an unreachable notes folder. */
export interface ShellStatus {
  /**
   * Text for the alert above the app, or null for none; the navigation is drawn below it either
   * way.
   */
  readonly failure: string | null;
  readonly notesFolderReachable: boolean;
}

/**
 * What the view needs to follow the status. `getStatus` must return the same object until
 * something changes: useSyncExternalStore compares snapshots by identity, and a fresh object at
 * each call would keep it redrawing.
 */
export interface StatusSource {
  getStatus(): ShellStatus;
  subscribe(listener: () => void): () => void;
}

/**
 * The state lives in this closure and the methods don't use `this`, so RootView can hand
 * `subscribe` and `getStatus` to React unbound.
 */
export function createStatus(): StatusSource & { set(change: Partial<ShellStatus>): void } {
  let status: ShellStatus = { failure: null, notesFolderReachable: true };
  const listeners = new Set<() => void>();
  return {
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(change) {
      // A new object makes the change visible to React, and fields left out keep their value:
      // setting just `notesFolderReachable` leaves `failure` as it was. It is replaced before the
      // listeners run, since they read it back.
      status = { ...status, ...change };
      // Looping over a copy keeps this round fixed when a listener subscribes or unsubscribes
      // another while being called.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Made once when the module loads; if there is no image, the banner shows its text alone.
 */
const OFFLINE_ICON = glyphImage('ios-cloud-offline-outline', 18);

/** Marks the moment the first tab is on screen, for the start-up benchmark. */
function useFirstDrawMark(started: boolean) {
  const [marked, setMarked] = useState(false);
  useEffect(() => {
    // `marked` limits this to one mark per mount: setting it runs the effect again, which then
    // returns here.
    if (!started || marked) return;
    requestAnimationFrame(() => performance.mark('keltrine:first-tab'));
    setMarked(true);
  }, [started, marked]);
}

export function RootView({
  navigation,
  dialogs,
  pickers,
  status,
}: {
  readonly navigation: NavigationController;
  readonly dialogs: DialogController;
  readonly pickers: PickerController;
  readonly status: StatusSource;
}) {
  const { failure, notesFolderReachable } = useSyncExternalStore(
    status.subscribe,
    status.getStatus,
    status.getStatus,
  );
  // The snapshot is a boolean, so navigation changes that leave `app` set do not redraw the root
  // through this hook.
  const started = useSyncExternalStore(
    navigation.subscribe,
    () => navigation.getState().app !== null,
    () => false,
  );
  useFirstDrawMark(started);
  return (
    <View style={styles.root}>
      {!notesFolderReachable && (
        <View role="alert" style={styles.banner} testID="unreachable">
          {OFFLINE_ICON && <Icon image={OFFLINE_ICON} color={Colors.white} />}
          <Text variant="description" color={Colors.white} style={styles.bannerText}>
            {UNREACHABLE_MESSAGE}
          </Text>
        </View>
      )}
      {failure !== null && (
        <View role="alert" style={styles.failure}>
          <Text bold color={Colors.error}>
            {failure}
          </Text>
        </View>
      )}
      <View style={styles.app}>
        <NavigationRoot
          controller={navigation}
          onError={(error) => logger.warn('A screen failed to draw:', error)}
        >
          <DialogHost dialogs={dialogs} />
          <PickerHost pickers={pickers} />
        </NavigationRoot>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg },
  app: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Metrics.smallMargin,
    backgroundColor: Colors.secondary,
  },
  bannerText: { marginLeft: Metrics.smallMargin },
  failure: { padding: Metrics.doubleBaseMargin },
});
