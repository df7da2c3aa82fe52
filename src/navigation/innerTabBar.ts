// The look the notes home and the search screen share for their inner tabs: a glyph alone.
import { Colors } from '../theme/Colors';

export const InnerTabBarStyle = {
  iconSize: 32,
  iconColor: Colors.tabBarText,
  showLabel: false,
  indicatorColor: Colors.primary,
  backgroundColor: Colors.tabBarBg,
} as const;
