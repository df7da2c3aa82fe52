// The floating button of the notes home: collapsed "go", expanded "clear", and its three actions.

import type { Icons } from '../../navigation/icons';
import type { FabColours } from '../../navigation/screenDeclarations';
import type { FabSpec } from '../../ui/navigator/types';

// Indexes into the icon list.
const MENU = 4;
const ADD = 5;
const REFRESH = 6;
const DOWNLOAD = 9;
const CLOSE = 30;

export type NotesFabAction = 'sync' | 'import' | 'add';

export function notesFab(icons: Icons, colours: FabColours): FabSpec {
  return {
    collapsedId: 'go',
    collapsedIcon: icons[MENU],
    collapsedIconColor: colours.iconColor,
    expandedId: 'clear',
    expandedIcon: icons[CLOSE],
    expandedIconColor: colours.iconColor,
    backgroundColor: colours.backgroundColor,
    actions: [
      {
        id: 'sync',
        icon: icons[REFRESH],
        iconColor: colours.iconColor,
        backgroundColor: colours.backgroundColor,
      },
      {
        id: 'import',
        icon: icons[DOWNLOAD],
        iconColor: colours.iconColor,
        backgroundColor: colours.backgroundColor,
      },
      {
        id: 'add',
        icon: icons[ADD],
        iconColor: colours.iconColor,
        backgroundColor: colours.backgroundColor,
      },
    ],
  };
}
