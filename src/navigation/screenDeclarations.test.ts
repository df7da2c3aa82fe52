/*
 * Pins down how a screen's own bar declaration combines with the shell's additions, and which move
 * buttons each move mode yields. The declarations are plain data built from the icon list, so the
 * tests compare whole objects and draw nothing. Each made-up icon carries its position as its
 * glyph name, which lets an assertion prove which entry of the list was picked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Icons } from './icons';

vi.mock('react-native', () => import('react-native-web'));

const { EditActionButtons } = await import('./editActionButtons');
const { FAB_COLOURS, screenDeclaration } = await import('./screenDeclarations');
const { NavigatorStyleDupa } = await import('../theme/NavigatorStyles');

/**
 * As long as the real list, so the positions looked up here, from 5 up to 26, all hold an icon.
 */
const icons: Icons = Array.from({ length: 31 }, (_, i) => ({
  glyph: `g${i}`,
  size: 30,
  path: 'M0',
}));

describe('screen declarations', () => {
  it('give the outline browser its style, floating button and selection buttons', () => {
    const declared = screenDeclaration('OrgFileBrowserScreen', {}, icons);
    expect(declared.navigatorStyle).toEqual({
      ...NavigatorStyleDupa,
      navBarHidden: true,
      drawUnderNavBar: true,
      drawUnderTabBar: false,
    });
    expect(declared.navigatorButtons).toEqual({
      fab: {
        collapsedId: 'addHeadline',
        collapsedIcon: icons[5],
        collapsedIconColor: '#fdf6e3',
        backgroundColor: '#e95e50',
      },
      leftButtons: [{ id: 'dismissMenu', icon: icons[26] }],
      rightButtons: EditActionButtons(icons, 'note'),
    });
  });

  it('merge what a screen builds under the shell’s additions', () => {
    const createNavigatorButtons = vi.fn(() => ({
      rightButtons: [{ id: 'own' }],
      fab: { collapsedId: 'mine', collapsedIcon: icons[4] },
    }));
    const declared = screenDeclaration('OrgFileBrowserScreen', { createNavigatorButtons }, icons);
    // The screen gets the loaded icons and the default colours, because its static fields are set
    // before any icon is loaded.
    expect(createNavigatorButtons).toHaveBeenCalledWith(icons, FAB_COLOURS);
    // The shell's fab replaces the screen's fab whole: "mine" and its icon are both gone, not
    // mixed with the shell's fields.
    expect(declared.navigatorButtons?.fab?.collapsedId).toBe('addHeadline');
    expect(declared.navigatorButtons?.rightButtons).toEqual(EditActionButtons(icons, 'note'));
  });

  // A name without additions passes through: only the screen's own keys remain, and no outline
  // buttons leak in.
  it('keep what other screens declare', () => {
    const declared = screenDeclaration(
      'AgendaScreen',
      {
        navigatorStyle: { navBarHidden: true },
        navigatorButtons: { rightButtons: [{ id: 'next' }] },
      },
      icons,
    );
    expect(declared).toEqual({
      navigatorStyle: { navBarHidden: true },
      navigatorButtons: { rightButtons: [{ id: 'next' }] },
    });
  });
});

describe('EditActionButtons', () => {
  it.each([
    ['tree', ['moveDown', 'moveUp', 'moveRight', 'moveLeft', 'toggleMoveNote'], 'Move tree'],
    [
      'note',
      ['moveDownNote', 'moveUpNote', 'moveRightNote', 'moveLeftNote', 'toggleMoveTree'],
      'Move note',
    ],
  ])('in move mode %s', (mode, ids, toggle) => {
    const buttons = EditActionButtons(icons, mode);
    expect(buttons.map((button) => button.id)).toEqual(ids);
    // The toggle comes last and has a title but no icon, hence the undefined.
    expect(buttons.map((button) => button.icon?.glyph)).toEqual([
      'g11',
      'g12',
      'g23',
      'g22',
      undefined,
    ]);
    // The title tells the mode in force while the id names the other one: in "tree" the button
    // reads "Move tree" and its id is "toggleMoveNote".
    expect(buttons[4].title).toBe(toggle);
  });
});
