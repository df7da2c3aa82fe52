// The agenda's own bar: the selected day as title, "next", "prev" and the calendar on the right,
// and the floating button that starts a capture for the selected day.
import type { Icons } from '../../navigation/icons';
import type { FabColours } from '../../navigation/screenDeclarations';
import { Colors } from '../../theme/Colors';
import type { FabSpec, NavButton, ScreenNavigator } from '../../ui/navigator/types';

/** Glyph indexes of the icon list. */
const GLYPHS = { add: 5, prev: 22, next: 23, calendar: 27 } as const;

export const BUTTONS = {
  next: 'next',
  prev: 'prev',
  calendar: 'agendaCalendar',
  add: 'addToAgenda',
  moveToTomorrow: 'moveToTomorrow',
  moveToYesterday: 'moveToYesterday',
} as const;

export function agendaButtons(icons: Icons): NavButton[] {
  return [
    { id: BUTTONS.next, title: 'Next day', icon: icons[GLYPHS.next] },
    { id: BUTTONS.prev, title: 'Previous day', icon: icons[GLYPHS.prev] },
    { id: BUTTONS.calendar, title: 'Go to a date', icon: icons[GLYPHS.calendar] },
  ];
}

/** The move menu of a selected entry: a day later or earlier. */
export function moveButtons(icons: Icons): NavButton[] {
  return [
    { id: BUTTONS.moveToTomorrow, title: 'Move to tomorrow', icon: icons[GLYPHS.next] },
    { id: BUTTONS.moveToYesterday, title: 'Move to yesterday', icon: icons[GLYPHS.prev] },
  ];
}

export function agendaFab(icons: Icons, colours: FabColours): FabSpec {
  return {
    collapsedId: BUTTONS.add,
    collapsedIcon: icons[GLYPHS.add],
    collapsedIconColor: colours.iconColor,
    backgroundColor: colours.backgroundColor,
  };
}

export type MenuNavigator = Pick<ScreenNavigator, 'setTitle' | 'setButtons' | 'setStyle'>;

/** The screen's menu again, after a selection menu or when first shown. */
export function restoreMenu(navigator: MenuNavigator, icons: Icons, day: string): void {
  navigator.setTitle({ title: day });
  navigator.setButtons({ leftButtons: [], rightButtons: agendaButtons(icons) });
  navigator.setStyle({ navBarBackgroundColor: Colors.cyan });
}
