// The Headline tab's nav bar: the selection bar's edit buttons but delete, and the side menu.
import { Glyph } from '../../navigation/IconSpecs';
import type { Icons } from '../../navigation/icons';
import type { CaptureBarButtons } from './captureController';

/** Glyph indexes of the buttons, as the node list's batch-edit menu has them. */
const GLYPHS = { agenda: 27, priority: 20, tags: 19, todo: 18 } as const;

export const captureHeadlineButtons = (icons: Icons): CaptureBarButtons => ({
  leftButtons: [{ id: 'showCaptureSideMenu', title: 'Menu', icon: icons[Glyph.menu] }],
  rightButtons: [
    { id: 'agenda', title: 'Agenda', icon: icons[GLYPHS.agenda] },
    { id: 'priority', title: 'Priority', icon: icons[GLYPHS.priority] },
    { id: 'tags', title: 'Tags', icon: icons[GLYPHS.tags] },
    { id: 'todo', title: 'Todo', icon: icons[GLYPHS.todo] },
  ],
});
