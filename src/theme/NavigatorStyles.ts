// The nav-bar looks the screens choose from, and the contextual menu's. Plain values: the
// navigator that draws them checks their shape where a screen hands them over.
import { Colors } from './Colors';

const shared = {
  navBarSubtitleColor: Colors.fileText,
  navBarShadow: true,
  screenBackgroundColor: Colors.bg,
  statusBarTextColorScheme: 'dark',
  contextualMenuStatusBarColor: Colors.statusBarColor,
  contextualMenuBackgroundColor: Colors.bg,
  contextualMenuButtonsColor: Colors.primary,
} as const;

const look = (background: string, buttons: string, statusBar: string) => ({
  ...shared,
  navBarBackgroundColor: background,
  navBarButtonColor: buttons,
  navBarTextColor: buttons,
  statusBarColor: statusBar,
});

export const NavigatorStyle = look(Colors.cyan, Colors.menuButton, Colors.magenta);
export const NavigatorStyleAlternative = look(Colors.bg, Colors.magenta, Colors.magenta);
export const NavigatorStyleDupa = look(Colors.cyan, Colors.menuButton, Colors.statusBarColor);
export const NavigatorStyleSpecial = look(Colors.bg, Colors.violet, Colors.statusBarColor);
export const NavigatorStyleMagenta = look(Colors.bg, Colors.magenta, Colors.statusBarColor);

export const ContextMenuStyles = {
  primary: { ...NavigatorStyle, navBarBackgroundColor: Colors.editMenuColor },
} as const;
