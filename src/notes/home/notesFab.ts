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

/** What each action says beside it, and what the button says to screen readers. */
export const NOTES_FAB_LABELS = {
  collapsed: 'Show actions',
  expanded: 'Hide actions',
  sync: 'Sync all',
  import: 'Import',
  add: 'New notebook',
} as const;

export function notesFab(icons: Icons, colours: FabColours): FabSpec {
  return {
    collapsedId: 'go',
    label: NOTES_FAB_LABELS.collapsed,
    expandedLabel: NOTES_FAB_LABELS.expanded,
    collapsedIcon: icons[MENU],
    collapsedIconColor: colours.iconColor,
    expandedId: 'clear',
    expandedIcon: icons[CLOSE],
    expandedIconColor: colours.iconColor,
    backgroundColor: colours.backgroundColor,
    actions: [
      {
        id: 'sync',
        label: NOTES_FAB_LABELS.sync,
        icon: icons[REFRESH],
        iconColor: colours.iconColor,
        backgroundColor: colours.backgroundColor,
      },
      {
        id: 'import',
        label: NOTES_FAB_LABELS.import,
        icon: icons[DOWNLOAD],
        iconColor: colours.iconColor,
        backgroundColor: colours.backgroundColor,
      },
      {
        id: 'add',
        label: NOTES_FAB_LABELS.add,
        icon: icons[ADD],
        iconColor: colours.iconColor,
        backgroundColor: colours.backgroundColor,
      },
    ],
  };
}
