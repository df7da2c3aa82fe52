// Stands in for a screen whose Part has not landed: the nav bar carries its title, the body is
// empty. Never fake content.
import { StyleSheet, View } from 'react-native';

export function EmptyScreen() {
  return <View style={styles.empty} dataSet={{ empty: 'true' }} />;
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
