// The bottom tabs; a tab's index is its place in this table. The four keys are also the names
// of the data slice's navigation stacks.
import { Glyph } from './IconSpecs';

export const TAB_KEYS = ['search', 'notes', 'agenda', 'capture'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export interface AppTab {
  /** The DEV tab has no key: it names no stack. */
  readonly key: TabKey | null;
  readonly label: string;
  readonly screen: string;
  readonly title: string;
  /** Index into the icon list. */
  readonly icon: number;
  readonly tabBarHidden?: boolean;
}

export const AppTabs: readonly AppTab[] = [
  {
    key: 'search',
    label: 'Search',
    screen: 'SearchScreen',
    title: 'Search',
    icon: Glyph.searchTab,
  },
  { key: 'notes', label: 'Notes', screen: 'NotesScreen', title: 'Notes', icon: Glyph.notesTab },
  {
    key: 'agenda',
    label: 'Agenda',
    screen: 'AgendaScreen',
    title: 'Week agenda',
    icon: Glyph.agendaTab,
  },
  {
    key: 'capture',
    label: 'Capture',
    screen: 'CaptureScreen',
    title: 'Capture',
    icon: Glyph.captureTab,
    tabBarHidden: true,
  },
];

export const DevTab: AppTab = {
  key: null,
  label: 'DEV',
  screen: 'DevScreen',
  title: 'DevScreen',
  icon: Glyph.menu,
};

export const INITIAL_TAB_INDEX = 1;

/** The tabs the app starts with, and the one it opens on. */
export function tabsOf(showDevScreen: boolean): {
  tabs: readonly AppTab[];
  initialTabIndex: number;
} {
  return showDevScreen
    ? { tabs: [...AppTabs, DevTab], initialTabIndex: AppTabs.length }
    : { tabs: AppTabs, initialTabIndex: INITIAL_TAB_INDEX };
}

export const isTabKey = (value: unknown): value is TabKey =>
  typeof value === 'string' && (TAB_KEYS as readonly string[]).includes(value);

export const tabIndexOf = (key: TabKey): number => AppTabs.findIndex((tab) => tab.key === key);

/** The stack key of tab i, or undefined for the DEV tab and indexes out of range. */
export const tabKeyAt = (index: number): TabKey | undefined => AppTabs[index]?.key ?? undefined;
