// The app's one snackbar: a short message at the bottom that goes by itself, in one look (the
// floating button rises above it).
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';
import type { NavigationController } from './controller';
import type { Snackbar } from './state';
import type { SnackbarDuration } from './types';

/**
 * An undefined time means that no timer is set, so an indefinite snackbar stays until something
 * else removes it.
 */
const SHOWN_MS: Record<SnackbarDuration, number | undefined> = {
  short: 2000,
  long: 3500,
  indefinite: undefined,
};

export function SnackbarView({
  controller,
  snackbar,
  bottom,
  onHeight,
}: {
  readonly controller: NavigationController;
  readonly snackbar: Snackbar;
  readonly bottom: number;
  /** Its height once drawn, and after each change. */
  readonly onHeight?: (height: number) => void;
}) {
  // A snackbar without a duration counts as short and goes after 2000 ms.
  const ms = SHOWN_MS[snackbar.duration ?? 'short'];
  // The serial is a dependency, so a new message with the same duration still gets its full time:
  // the cleanup drops the old timer and a new one starts. The serial also goes with the dismissal,
  // which lets the controller ignore one meant for an earlier message.
  useEffect(() => {
    if (ms === undefined) return;
    const timer = setTimeout(() => controller.dismissSnackbar(snackbar.serial), ms);
    return () => clearTimeout(timer);
  }, [controller, snackbar.serial, ms]);
  // Each layout reports the height through onHeight, so a text that wraps onto a second line is
  // reported too.
  return (
    <View
      role="status"
      aria-live="polite"
      testID="snackbar"
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { bottom, backgroundColor: snackbar.backgroundColor ?? Colors.secondary },
      ]}
    >
      <Text color={snackbar.textColor ?? Colors.white}>{snackbar.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: Metrics.baseMargin,
    right: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin + Metrics.smallMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.buttonRadius,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
    zIndex: 20,
  },
});
