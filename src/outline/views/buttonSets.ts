// The nav-bar buttons of the node list's two selection menus.
import { EditActionButtons, type MoveMode, MoveModes } from '../../navigation/editActionButtons';
import type { Icons } from '../../navigation/icons';
import type { NavButton } from '../../ui/navigator/types';

export { EditActionButtons, type MoveMode, MoveModes };

/** Glyph indexes of the batch-edit menu. */
const BATCH_GLYPHS = { agenda: 27, priority: 20, tags: 19, todo: 18, delete: 21 } as const;

/**
 * Icons are picked by position, so agenda takes icons[27] and a reordered icon list would change
 * the pictures. The ids name the actions: selectionActionRequest compares against 'delete' to
 * clear the selection afterwards. That button has an icon but no title.
 */
export function BatchEditActionButtons(icons: Icons): NavButton[] {
  return [
    { id: 'agenda', title: 'Agenda', icon: icons[BATCH_GLYPHS.agenda] },
    { id: 'priority', title: 'Priority', icon: icons[BATCH_GLYPHS.priority] },
    { id: 'tags', title: 'Tags', icon: icons[BATCH_GLYPHS.tags] },
    { id: 'todo', title: 'Todo', icon: icons[BATCH_GLYPHS.todo] },
    { id: 'delete', icon: icons[BATCH_GLYPHS.delete] },
  ];
}
