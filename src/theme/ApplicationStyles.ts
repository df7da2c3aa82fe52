// Styles shared by many screens.
import { StyleSheet } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';
import {
  ContextMenuStyles,
  NavigatorStyle,
  NavigatorStyleAlternative,
  NavigatorStyleDupa,
  NavigatorStyleMagenta,
  NavigatorStyleSpecial,
} from './NavigatorStyles';

/**
 * Text styles spread a font style first and add their own keys after it; a key repeated later
 * wins, so the order matters when a font style gains a property. `mainContainer` and `container`
 * hold equal values but are separate entries: a change to one does not reach the other.
 */
const screen = StyleSheet.create({
  mainContainer: { flex: 1, backgroundColor: Colors.bg },
  container: { flex: 1, backgroundColor: Colors.bg },
  section: { margin: Metrics.section, padding: Metrics.baseMargin },
  sectionText: {
    ...Fonts.style.normal,
    paddingVertical: Metrics.doubleBaseMargin,
    color: Colors.fileText,
    marginVertical: Metrics.smallMargin,
    textAlign: 'center',
  },
  subtitle: {
    ...Fonts.style.description,
    color: Colors.fileText,
    padding: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    marginHorizontal: Metrics.smallMargin,
  },
  titleText: { ...Fonts.style.h4, fontSize: Fonts.size.h4, color: Colors.magenta },
  label: { ...Fonts.style.label, color: Colors.fileText },
  normalText: { ...Fonts.style.normal, color: Colors.fileText },
});

/**
 * Rows paint the same `Colors.bg` as the screen containers, so they blend into the page.
 */
const listItem = StyleSheet.create({
  container: {
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.marginHorizontal,
    backgroundColor: Colors.bg,
  },
});

/**
 * `Colors.tabBarBg` is an alias of `Colors.bg`, so changing the page background moves the tab bar
 * with it.
 */
const tabBar = StyleSheet.create({
  indicator: { backgroundColor: Colors.magenta },
  label: { color: Colors.tabBarText },
  style: { backgroundColor: Colors.tabBarBg },
});

const todoStates = StyleSheet.create({
  done: { color: Colors.green },
  todo: { color: Colors.blue },
});

/**
 * The first four entries come from `StyleSheet.create`, while the navigator and menu entries are
 * the plain objects of NavigatorStyles passed through under the same names.
 */
export const ApplicationStyles = {
  screen,
  listItem,
  tabBar,
  todoStates,
  NavigatorStyle,
  NavigatorStyleAlternative,
  NavigatorStyleDupa,
  NavigatorStyleSpecial,
  NavigatorStyleMagenta,
  ContextMenuStyles,
} as const;
