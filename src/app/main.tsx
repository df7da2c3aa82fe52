// The web entry: registers the root view "keltrine" and mounts it. The app shell replaces App.
// It imports react-native-web by name because mounting into a DOM element is web-only.
import { AppRegistry, StyleSheet, Text, View } from 'react-native-web';

const ROOT_VIEW = 'keltrine';

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});

const App = () => (
  <View style={styles.root}>
    <Text style={styles.title}>Keltrine</Text>
  </View>
);

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no element with the id "root"');

AppRegistry.registerComponent(ROOT_VIEW, () => App);
AppRegistry.runApplication(ROOT_VIEW, { rootTag });
