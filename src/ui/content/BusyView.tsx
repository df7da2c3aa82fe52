// Stands in for a list until its data are loaded.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';

export interface BusyViewProps {
  readonly isBusy: boolean;
  /**
   * Read only while busy. Leaving it out gives DEFAULT_BUSY_MESSAGE, whereas an empty string is
   * kept and draws an empty text.
   */
  readonly message?: string;
  readonly children?: ReactNode;
}

export const DEFAULT_BUSY_MESSAGE = 'loading...';

export function BusyView({ isBusy, message = DEFAULT_BUSY_MESSAGE, children }: BusyViewProps) {
  // While busy the children are not mounted at all, so state they hold starts afresh after a busy
  // spell; once loaded they get no wrapping View.
  if (!isBusy) return <>{children}</>;
  return (
    <View style={styles.centre} aria-busy role="status">
      <ActivityIndicator size="large" color={Colors.magenta} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: Metrics.baseMargin },
});
