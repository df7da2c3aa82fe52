// Every screen, in registration order. A screen's Part replaces its stand-in here by importing
// the real component on its line.

import { AgendaScreen } from '../agenda/screen/AgendaScreen';
import { CaptureScreen } from '../capture/screen/CaptureScreen';
import { OrgNodeEditScreen } from '../editing/editScreen/OrgNodeEditScreen';
import { DevScreen } from '../notes/DevScreen';
import { OrgFilesScreen } from '../notes/files/OrgFilesScreen';
import { MarksDrawer } from '../notes/marks/MarksDrawer';
import { NotesScreen } from '../notes/NotesScreen';
import { OrgFileBrowserNavBarScreen } from '../outline/browser/OrgFileBrowserNavBar';
import { OrgFileBrowserScreen } from '../outline/browser/OrgFileBrowserScreen';
import { SearchResultsScreen } from '../search/screens/SearchResultsScreen';
import { SearchScreen } from '../search/screens/SearchScreen';
import type { ShellScreen } from './screenDeclarations';

export interface RegistryEntry {
  /**
   * Tabs and pushes refer to a screen by this string, and `routeDeepLink` compares it with the
   * `screen` of a tab in `AppTabs`.
   */
  readonly name: string;
  readonly screen: ShellScreen;
  /** Every entry but the nav bar goes inside the screen wrapper. */
  readonly wrapped: boolean;
}

/**
 * Kept as a constant so that the entry below and code that names the drawer share one spelling.
 */
export const DRAWER_SCREEN = 'velquist.Drawer';

/**
 * Both sides of a name are plain strings, so the compiler does not catch a mismatch. If
 * 'NotesScreen' were renamed here alone, the notes root would no longer equal `AppTabs[1].screen`,
 * and links such as "notes/f1" would give no steps. The 'OrgFileBrowserScreen' and
 * 'SearchResultsScreen' names are likewise repeated in the pushes of the deep-link routing.
 */
export const ScreenRegistry: readonly RegistryEntry[] = [
  { name: 'OrgFileBrowserScreen', screen: OrgFileBrowserScreen, wrapped: true },
  { name: 'OrgFilesScreen', screen: OrgFilesScreen, wrapped: true },
  { name: 'SearchResultsScreen', screen: SearchResultsScreen, wrapped: true },
  { name: 'SearchScreen', screen: SearchScreen, wrapped: true },
  { name: 'CaptureScreen', screen: CaptureScreen, wrapped: true },
  { name: 'NotesScreen', screen: NotesScreen, wrapped: true },
  { name: 'OrgNodeEditScreen', screen: OrgNodeEditScreen, wrapped: true },
  { name: 'AgendaScreen', screen: AgendaScreen, wrapped: true },
  { name: 'DevScreen', screen: DevScreen, wrapped: true },
  { name: DRAWER_SCREEN, screen: MarksDrawer, wrapped: true },
  { name: 'OrgFileBrowserNavBar', screen: OrgFileBrowserNavBarScreen, wrapped: false },
];
