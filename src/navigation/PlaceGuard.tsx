// A screen that shows one place (a file, or a node of it) stands in a guard: when the place is
// not there (a deep link or a shared address to a deleted file or node, a mistyped id), the
// screen gives way to a plain "not found" page with a way back. While the place is looked up the
// screen itself shows, so that a place that is there never flashes the page.
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { Metrics } from '../theme/Metrics';
import { Button } from '../ui/components/Button';
import { Text } from '../ui/components/Text';

/** Whether the file, and the node in it when one is named, exist. */
export type PlaceLookup = (fileId: string, nodeId: string | undefined) => Promise<boolean>;

let lookup: PlaceLookup | undefined;

/** The entry hands the library's lookup over before the screens are drawn. */
export function configurePlaceLookup(next: PlaceLookup | undefined): void {
  lookup = next;
}

export const NOT_FOUND_TITLE = 'Not found';

export const notFoundMessage = (nodeId: string | undefined): string =>
  nodeId === undefined
    ? 'This file is not in Keltrine: it was deleted, or the link to it is wrong.'
    : 'This note is not in Keltrine: it was deleted, or the link to it is wrong.';

const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export interface PlaceGuardProps {
  readonly fileId: unknown;
  readonly nodeId: unknown;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

export function PlaceGuard({ fileId, nodeId, onBack, children }: PlaceGuardProps) {
  const file = idOf(fileId);
  const node = idOf(nodeId);
  const [found, setFound] = useState(true);
  useEffect(() => {
    if (!lookup || file === undefined) return;
    let current = true;
    lookup(file, node).then(
      (exists) => {
        if (current) setFound(exists);
      },
      // A lookup that fails tells nothing: the screen stays.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [file, node]);
  if (found || file === undefined) return <>{children}</>;
  return (
    <View role="alert" style={styles.page} testID="not-found">
      <Text role="heading" variant="h4" bold color={Colors.secondary}>
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={styles.message}>{notFoundMessage(node)}</Text>
      <Button title="Back" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.bg,
  },
  message: { textAlign: 'center', marginVertical: Metrics.doubleBaseMargin },
});
