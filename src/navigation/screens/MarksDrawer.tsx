// The left drawer until the marks list lands: its title only.
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/ui/Text';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';

export function MarksDrawer() {
  return (
    <View style={styles.drawer}>
      <Text role="heading" variant="h4" color={Colors.primary} style={styles.title}>
        Marks
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.bg },
  title: { padding: Metrics.doubleBaseMargin },
});
