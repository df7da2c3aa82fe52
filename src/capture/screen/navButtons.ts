// The Headline tab's nav bar: the selection bar's edit buttons but delete, and the side menu.
import { Glyph } from '../../navigation/IconSpecs';
import type { Icons } from '../../navigation/icons';
import { BatchEditActionButtons } from '../../outline/views/buttonSets';
import type { CaptureBarButtons } from './captureController';

export const captureHeadlineButtons = (icons: Icons): CaptureBarButtons => ({
  leftButtons: [{ id: 'showCaptureSideMenu', title: 'Menu', icon: icons[Glyph.menu] }],
  rightButtons: BatchEditActionButtons(icons).filter((button) => button.id !== 'delete'),
});
