/*
 * Pins the tab table and the lookups built on it. The first two cases call `tabsOf` with the
 * development flag off and on, and the last maps an index back to its stack key.
 */
import { describe, expect, it } from 'vitest';
import { AppTabs, tabKeyAt, tabsOf } from './AppTabs';

describe('the tab table', () => {
  it('has the four tabs in order, opening on Notes, the Capture tab without the tab bar', () => {
    const { tabs, initialTabIndex } = tabsOf(false);
    expect(
      tabs.map(({ key, label, screen, title, icon }) => [key, label, screen, title, icon]),
    ).toEqual([
      ['search', 'Search', 'SearchScreen', 'Search', 1],
      ['notes', 'Notes', 'NotesScreen', 'Notes', 0],
      ['agenda', 'Agenda', 'AgendaScreen', 'Week agenda', 3],
      ['capture', 'Capture', 'CaptureScreen', 'Capture', 25],
    ]);
    expect(tabs.filter((tab) => tab.tabBarHidden).map((tab) => tab.key)).toEqual(['capture']);
    expect(initialTabIndex).toBe(1);
  });

  it('appends the DEV tab and opens on it when the development flag is on', () => {
    const { tabs, initialTabIndex } = tabsOf(true);
    // The four keyed tabs keep indexes 0 to 3 with the flag on.
    expect(tabs.slice(0, 4)).toEqual(AppTabs);
    expect(tabs[4]).toMatchObject({
      key: null,
      label: 'DEV',
      screen: 'DevScreen',
      title: 'DevScreen',
      icon: 4,
    });
    expect(initialTabIndex).toBe(4);
  });

  it.each([
    [0, 'search'],
    [3, 'capture'],
    [4, undefined],
    [-1, undefined],
  ])('tab %i names the stack %s', (index, key) => {
    // Index 4 gives undefined even with DEV shown, because the lookup reads `AppTabs`, which never
    // holds that tab.
    expect(tabKeyAt(index)).toBe(key);
  });
});
