// The UI kit's test page: the pickers, the selectors and a light box, each in a screen of the
// real navigator, with what they answered written out for the browser tests to read.
import { useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Button } from '../../src/ui/components/Button';
import { Text } from '../../src/ui/components/Text';
import { connectBrowser } from '../../src/ui/navigator/browser';
import { createNavigationController } from '../../src/ui/navigator/controller';
import { NavigationRoot } from '../../src/ui/navigator/NavigationRoot';
import type { NavigatedProps } from '../../src/ui/navigator/types';
import {
  createPickerController,
  installPickers,
  PickerHost,
  showDatePickerDialog,
  showTimePickerDialog,
  showWheelPicker,
} from '../../src/ui/pickers';
import {
  type ItemState,
  OrgSwitch,
  SectionTitle,
  ThreeStatesSelectDialog,
  TitledSection,
} from '../../src/ui/selectors';

/**
 * Mounts a one-tab app whose Gallery screen opens the pickers and a light box, and shows their
 * outcomes as text a test can read. One navigation controller links the parts: its back button
 * goes to the picker controller, and NavigationRoot later draws its screens. The show functions
 * called in Gallery take no controller, so they depend on the service installed here, and
 * PickerHost must be given the same picker controller. Confirmed values come back through
 * callbacks into Gallery's state, which redraws the text. The ready mark comes last, once the
 * setup has run.
 */
const navigation = createNavigationController();
const pickers = createPickerController(navigation.backButton);
installPickers(pickers.service);

/**
 * Months count from 0, so this is 31 January 2024, 09:45 local time, and stamp writes it as
 * "2024-01-31 09:45". February 2024 has only 29 days, so the 31st has no counterpart one month on.
 * A fixed start keeps expected results the same on any day, unlike the button that reads the
 * current date when pressed.
 */
const START = new Date(2024, 0, 31, 9, 45);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, matching how START is built; UTC getters would shift the result by the
 * browser's time zone. The 1 added to the month undoes the count from 0.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

const KINDS = ['+', '++', '.+'];
/**
 * Index i holds i + 1, so index 0 is "1" and index 98 is "99". The wheel picker answers with
 * indexes, which Gallery looks up in these lists: the initial selection [0, 0, 1] reads "+", "1",
 * "d" and would be written as "+1d".
 */
const COUNTS = Array.from({ length: 99 }, (_, i) => String(i + 1));
const UNITS = ['h', 'd', 'w', 'm', 'y'];
const TAGS = ['work', 'home', 'errand', 'phone', 'read', 'idea', 'later'];

/**
 * All the pickers write to the one result, so the text shows the latest answer and stays "none"
 * until the first. A tag missing from states counts as 0, so the record starts empty and gains a
 * key on a tag's first press. Tags and presses are updated from the old state, so quick presses in
 * a row don't overwrite one another.
 */
function Gallery({ navigator }: NavigatedProps) {
  const [result, setResult] = useState('none');
  const [states, setStates] = useState<Record<string, ItemState>>({});
  const [on, setOn] = useState(false);
  const [presses, setPresses] = useState<string[]>([]);
  return (
    <View style={styles.page}>
      <Text testID="result">{result}</Text>
      <View style={styles.row}>
        <Button
          title="Pick a date"
          onPress={() => showDatePickerDialog(START, (d) => setResult(stamp(d)))}
        />
        <Button
          title="Pick from today"
          onPress={() => showDatePickerDialog(new Date(), (d) => setResult(stamp(d)))}
        />
        <Button
          title="Pick a time"
          onPress={() => showTimePickerDialog(START, (d) => setResult(stamp(d)))}
        />
        <Button
          title="Pick a repeater"
          onPress={() =>
            showWheelPicker(
              {
                title: 'Repeater',
                columns: [
                  { label: 'kind', values: KINDS },
                  { label: 'count', values: COUNTS },
                  { label: 'unit', values: UNITS },
                ],
                selected: [0, 0, 1],
                confirmText: 'Confirm',
                cancelText: 'Cancel',
                fontSize: 18,
              },
              ([kind, count, unit]) => setResult(`${KINDS[kind]}${COUNTS[count]}${UNITS[unit]}`),
            )
          }
        />
        <Button
          title="Open a light box"
          onPress={() => navigator.showLightBox({ screen: 'Box', passProps: { title: 'A box' } })}
        />
      </View>
      <TitledSection title="Tags" separator>
        <ThreeStatesSelectDialog
          label="Tags"
          items={TAGS.map((tag) => [tag, states[tag] ?? 0] as const)}
          rowsNum={3}
          onItemPress={(tag, next) => setStates((old) => ({ ...old, [tag]: next }))}
        />
      </TitledSection>
      <TitledSection title="Nothing">
        <ThreeStatesSelectDialog items={[]} rowsNum={3} onItemPress={() => {}} />
      </TitledSection>
      <SectionTitle title="Is scheduled?" />
      <OrgSwitch value={on} label="Is scheduled?" onItemPress={setOn} />
      <Text testID="switch">{String(on)}</Text>
      <Text testID="presses">{presses.join(' ')}</Text>
      <Button title="Log a press" onPress={() => setPresses((old) => [...old, 'x'])} />
    </View>
  );
}

/**
 * The item states are literals and the press handler does nothing, so pressing an item changes
 * nothing that Box passes down: B stays at 1, A and C at 0.
 */
function Box({ navigator }: NavigatedProps) {
  return (
    <View style={styles.box}>
      <Text bold>A box</Text>
      <ThreeStatesSelectDialog
        autoFocus
        label="Priorities"
        items={[
          ['A', 0],
          ['B', 1],
          ['C', 0],
        ]}
        rowsNum={1}
        onItemPress={() => {}}
      />
      <Button title="Done" onPress={() => navigator.dismissLightBox()} />
    </View>
  );
}

// Screens are found by these strings: the tab below asks for 'Gallery' and showLightBox asks for
// 'Box', so a renamed key must change in both places.
navigation.registerComponent('Gallery', Gallery);
navigation.registerComponent('Box', Box);
navigation.startTabBasedApp({
  tabs: [
    { label: 'Kit', screen: 'Gallery', title: 'Kit', icon: { glyph: 'x', size: 1, path: '' } },
  ],
  initialTabIndex: 0,
  appStyle: {
    tabBarButtonColor: 'grey',
    tabBarSelectedButtonColor: 'red',
    tabBarBackgroundColor: 'white',
  },
});
connectBrowser(navigation, { accept: () => false });

// The outer function is the provider that AppRegistry calls to get the component; the inner one is
// the component itself.
AppRegistry.registerComponent('kit', () => () => (
  <NavigationRoot controller={navigation}>
    <PickerHost pickers={pickers} />
  </NavigationRoot>
));
AppRegistry.runApplication('kit', { rootTag: document.getElementById('root') });
// openKit waits for this attribute, so if anything above throws while the module loads, that wait
// ends in a timeout.
document.body.dataset.ready = 'true';

const styles = StyleSheet.create({
  page: { flex: 1, padding: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  box: { backgroundColor: 'white', padding: 20, borderRadius: 4 },
});
