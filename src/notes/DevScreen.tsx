// A scratch page for trying things out; reachable only as the DEV tab.
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { Metrics } from '../theme/Metrics';
import { Text } from '../ui/components/Text';

/**
 * Keeps typed text in local state and shows it in an input under a line of selectable text;
 * nothing is stored, so the text is gone once the page unmounts.
 */
function DevPage() {
  const [text, setText] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text selectable style={styles.centred}>
        tesdddfdffft
      </Text>
      <TextInput value={text} onChangeText={setText} style={styles.input} />
    </ScrollView>
  );
}

/**
 * Object.assign returns the component itself with navigatorStyle added, so one value serves as
 * both the component and its navigator settings.
 */
export const DevScreen = Object.assign(DevPage, { navigatorStyle: { navBarHidden: true } });

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: Metrics.baseMargin,
  },
  centred: { textAlign: 'center' },
  input: {
    ...Fonts.style.normal,
    alignSelf: 'stretch',
    marginTop: Metrics.doubleBaseMargin,
    padding: Metrics.smallMargin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.separator,
    color: Colors.fileText,
  },
});
