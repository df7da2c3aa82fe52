// The move buttons of the outline menu, by move mode; the node list shows them, and the outline
// browser starts with the "note" variant.
import type { NavButton } from '../ui/navigator/types';
import { Glyph } from './IconSpecs';
import type { Icons } from './icons';

export const MoveModes = { moveTree: 'tree', moveNote: 'note' } as const;
export type MoveMode = (typeof MoveModes)[keyof typeof MoveModes];

export function EditActionButtons(icons: Icons, moveMode: string): NavButton[] {
  const tree = moveMode === MoveModes.moveTree;
  return [
    { id: tree ? 'moveDown' : 'moveDownNote', icon: icons[Glyph.moveDown] },
    { id: tree ? 'moveUp' : 'moveUpNote', icon: icons[Glyph.moveUp] },
    { id: tree ? 'moveRight' : 'moveRightNote', icon: icons[Glyph.moveRight] },
    { id: tree ? 'moveLeft' : 'moveLeftNote', icon: icons[Glyph.moveLeft] },
    tree
      ? { id: 'toggleMoveNote', title: 'Move tree' }
      : { id: 'toggleMoveTree', title: 'Move note' },
  ];
}
