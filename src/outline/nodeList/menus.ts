// The nav bar of the screen that owns a node list, for each of the list's modes.
import type { Icons } from '../../navigation/icons';
import { Colors } from '../../theme/Colors';
import { ContextMenuStyles } from '../../theme/NavigatorStyles';
import type { NavButton, ScreenNavigator } from '../../ui/navigator/types';
import { BatchEditActionButtons, EditActionButtons, type MoveMode } from '../views/buttonSets';
import { type Mode, ModeTypes } from './types';

const DISMISS_GLYPH = 26;

export type MenuNavigator = Pick<
  ScreenNavigator,
  'setTitle' | 'setSubTitle' | 'setButtons' | 'setStyle' | 'toggleNavBar'
>;

export interface MenuOptions {
  readonly icons: Icons;
  readonly moveMode: MoveMode;
  /** The outline menu's right buttons instead of the move buttons. */
  readonly editActionButtons?: readonly NavButton[];
  /** Restores the screen's own menu; without it the nav bar is hidden. */
  readonly dismissEditMenu?: () => void;
}

export function showModeMenu(
  navigator: MenuNavigator,
  mode: Mode,
  reveal: boolean,
  { icons, moveMode, editActionButtons, dismissEditMenu }: MenuOptions,
): void {
  if (mode === ModeTypes.BROWSER) {
    if (dismissEditMenu) dismissEditMenu();
    else navigator.toggleNavBar({ to: 'hidden' });
  } else {
    navigator.setTitle({ title: '' });
    navigator.setSubTitle({ subtitle: '' });
    const leftButtons: NavButton[] = [
      { id: 'dismissMenu', icon: icons[DISMISS_GLYPH], title: 'Leave the selection' },
    ];
    if (mode === ModeTypes.AGENDA) {
      navigator.setButtons({ leftButtons, rightButtons: BatchEditActionButtons(icons) });
      navigator.setStyle({ navBarBackgroundColor: Colors.editMenuColor });
    } else {
      navigator.setButtons({
        leftButtons,
        rightButtons: editActionButtons ?? EditActionButtons(icons, moveMode),
      });
      navigator.setStyle(ContextMenuStyles.primary);
    }
  }
  if (reveal) navigator.toggleNavBar({ to: 'shown' });
}
