// What each registered screen declares for its bars: its own declaration, with the shell's
// additions on top.
import type { ComponentType } from 'react';
import { Colors } from '../theme/Colors';
import { NavigatorStyleDupa } from '../theme/NavigatorStyles';
import type { ScreenDeclaration } from '../ui/navigator/controller';
import type { NavigatedProps, NavigatorButtons, NavigatorStyle } from '../ui/navigator/types';
import { EditActionButtons, MoveModes } from './editActionButtons';
import { Glyph } from './IconSpecs';
import type { Icons } from './icons';

export interface FabColours {
  readonly iconColor: string;
  readonly backgroundColor: string;
}

/**
 * One source for both uses: the defaults handed to createNavigatorButtons and the outline
 * browser's own floating button.
 */
export const FAB_COLOURS: FabColours = { iconColor: Colors.base3, backgroundColor: Colors.primary };

/** What the shell hands every wrapped screen besides its own parameters. */
export interface WrappedScreenProps extends NavigatedProps {
  /**
   * Looked up by Glyph position, so the order of the list must stay that of the specs.
   */
  readonly icons: Icons;
  /** The wrapper's back subscription when the screen was drawn; normally none. */
  readonly backHandler: (() => void) | null;
  /**
   * Parameters arrive under names the shell doesn't know, so a screen has to narrow each from
   * unknown before using it.
   */
  readonly [param: string]: unknown;
}

export interface ScreenStatics {
  readonly navigatorStyle?: NavigatorStyle;
  readonly navigatorButtons?: NavigatorButtons;
  /**
   * For buttons that need icons, which exist only after loading; what it returns overrides
   * navigatorButtons key by key.
   */
  readonly createNavigatorButtons?: (icons: Icons, defaults: FabColours) => NavigatorButtons;
}

export type ShellScreen = ComponentType<WrappedScreenProps> & ScreenStatics;

/**
 * Keyed by registered screen name. The entries are functions because they need the loaded icons.
 */
const ADDITIONS: Readonly<Record<string, (icons: Icons) => ScreenDeclaration>> = {
  OrgFileBrowserScreen: (icons) => ({
    navigatorStyle: {
      ...NavigatorStyleDupa,
      navBarHidden: true,
      drawUnderNavBar: true,
      drawUnderTabBar: false,
    },
    navigatorButtons: {
      fab: {
        collapsedId: 'addHeadline',
        collapsedIcon: icons[Glyph.add],
        collapsedIconColor: FAB_COLOURS.iconColor,
        backgroundColor: FAB_COLOURS.backgroundColor,
      },
      leftButtons: [{ id: 'dismissMenu', icon: icons[Glyph.dismissMenu] }],
      rightButtons: EditActionButtons(icons, MoveModes.moveNote),
    },
  }),
};

/**
 * Later sources win: the static buttons, then the ones the screen builds, then the shell's. The
 * merge is one level deep, so a later fab or rightButtons replaces the earlier one whole: a
 * screen's list [own] gives way to the five move buttons.
 */
export function screenDeclaration(
  name: string,
  screen: ScreenStatics,
  icons: Icons,
): ScreenDeclaration {
  // The own-key test keeps a name such as "constructor" from picking up a function inherited from
  // Object.prototype.
  const added = Object.hasOwn(ADDITIONS, name) ? ADDITIONS[name](icons) : {};
  // Spreading undefined adds nothing, so a screen that declares nothing gets two empty objects.
  return {
    navigatorStyle: { ...screen.navigatorStyle, ...added.navigatorStyle },
    navigatorButtons: {
      ...screen.navigatorButtons,
      ...screen.createNavigatorButtons?.(icons, FAB_COLOURS),
      ...added.navigatorButtons,
    },
  };
}
