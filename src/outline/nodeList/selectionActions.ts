// A press on the selection menu of a screen that owns a node list: the node action named by the
// button, on the selected rows.
import OrgData, { type LoadedNode } from '../../store/data';
import { getKey, type KeyedMap } from '../../store/maps';
import { CONTEXTUAL_MENU_DISMISSED, type ScreenNavigator } from '../../ui/navigator/types';
import type { NodesListHandle } from './NodesList';

/** Presses the list answers itself, and the closing of a menu without a choice. */
const NOT_NODE_ACTIONS = new Set([
  'dismissMenu',
  'toggleMoveNote',
  'toggleMoveTree',
  CONTEXTUAL_MENU_DISMISSED,
]);

/**
 * The request for the button's node action on the list's selection, with the node itself when
 * exactly one is selected; a delete clears the selection afterwards. Nothing for the presses
 * that are no node action.
 */
export function selectionActionRequest(
  buttonId: string,
  list: NodesListHandle,
  nodes: KeyedMap<LoadedNode>,
  navigator: ScreenNavigator,
  stack: string,
) {
  if (NOT_NODE_ACTIONS.has(buttonId)) return undefined;
  const { selected } = list;
  const only = selected.length === 1 ? getKey(nodes, selected[0]) : undefined;
  const clear = buttonId === 'delete' ? () => list.clearSelection() : undefined;
  return OrgData.runNodeActionRequest(buttonId, selected, navigator, only, stack, clear);
}
