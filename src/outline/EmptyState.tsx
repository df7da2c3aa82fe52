// The explanation an empty list shows instead of nothing.
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { Text } from '../ui/components/Text';
import { emptyStateHeader } from './EmptyStateTexts';

/**
 * `itemName` is required here though optional in `EmptyStateText`, so an entry without one, such
 * as `marks`, does not type-check as this component's props.
 */
export interface EmptyStateProps {
  readonly itemName: string;
  readonly message?: string;
}

export function EmptyState({ itemName, message }: EmptyStateProps) {
  // The box takes half the window height, and the hook draws it again when the window is resized.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: height / 2 }]} testID="empty-state">
      <Text role="heading" color={Colors.greenText} style={styles.header}>
        {emptyStateHeader(itemName)}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

/**
 * An absent or empty message draws no element, so its margin of 22 takes no room then.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', margin: 20 },
  header: { fontSize: Fonts.size.h3, marginTop: 15, marginBottom: 4, textAlign: 'center' },
  message: { margin: 22, textAlign: 'center' },
});
