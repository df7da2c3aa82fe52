/*
 * Builds the button from the real icon list and checks its ids, glyphs and labels. `notesFab`
 * picks icons by position, so a shifted list would fail here by showing the wrong glyph.
 */
import { describe, expect, it } from 'vitest';
import { loadIcons } from '../../navigation/icons';
import { FAB_COLOURS } from '../../navigation/screenDeclarations';
import { notesFab } from './notesFab';

describe('the floating button of the notes home', () => {
  it('goes from "go" (menu) to "clear" (close) with sync, import and add in that order, each labelled', async () => {
    const fab = notesFab(await loadIcons(), FAB_COLOURS);
    expect(fab).toMatchObject({
      collapsedId: 'go',
      collapsedIcon: { glyph: 'ios-menu' },
      expandedId: 'clear',
      expandedIcon: { glyph: 'ios-close' },
    });
    // Compares the whole list, so an extra, missing or reordered action fails too.
    expect(fab.actions?.map((action) => [action.id, action.icon.glyph, action.label])).toEqual([
      ['sync', 'ios-refresh', 'Sync all'],
      ['import', 'ios-download-outline', 'Import'],
      ['add', 'ios-add', 'New notebook'],
    ]);
    expect([fab.label, fab.expandedLabel]).toEqual(['Show actions', 'Hide actions']);
  });
});
