/*
 * Draws a line as thin as the platform allows, taking its width from the parent's layout.
 */
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';

/** A hairline rule between rows. */
export function Separator() {
  return <View role="separator" style={styles.rule} />;
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.separator },
});
