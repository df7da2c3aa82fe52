// Writing one node back as Org text, from the node view.

import { escapeContentLines } from '../parse/escape';
import type { DrawerMap, NodeView } from '../records';
import { headlineT } from '../syntax/headline';
import { nodeMetadataT } from '../syntax/metadata';
import { contentToOrg } from './content';

export const headlineToOrg = (node: NodeView): string =>
  headlineT.level.toOrg(node) +
  headlineT.todo.toOrg(node) +
  headlineT.priority.toOrg(node) +
  headlineT.commented.toOrg(node) +
  node.headline +
  headlineT.tags.toOrg(node);

const PLANNING_ORDER = ['scheduled', 'deadline', 'closed'] as const;

/**
 * SCHEDULED, DEADLINE and CLOSED, each where its timestamp first stands in the node's list (the
 * order in which the file had them), else in this order.
 */
export const planningToOrg = (
  node: Pick<NodeView, 'scheduled' | 'deadline' | 'closed'> & Partial<Pick<NodeView, 'timestamps'>>,
): string => {
  const rank = (type: (typeof PLANNING_ORDER)[number]): number => {
    const at = node.timestamps?.findIndex((ts) => ts.type === type) ?? -1;
    return at === -1 ? Number.MAX_SAFE_INTEGER : at;
  };
  return [...PLANNING_ORDER]
    .sort((a, b) => rank(a) - rank(b))
    .map((type) => nodeMetadataT[type].toOrg(node[type]))
    .filter((text) => text !== '')
    .join(' ')
    .trim();
};

export const drawersToOrg = (drawers: DrawerMap | undefined): string => {
  const names = drawers ? Object.keys(drawers) : [];
  if (drawers === undefined || names.length === 0) return '';
  const blocks = names.map((name) => {
    const lines = escapeContentLines(drawers[name]);
    return `:${name}:\n${lines.length > 0 ? `${lines.join('\n')}\n` : ''}:END:`;
  });
  return `${blocks.join('\n')}\n`;
};

const nodeToOrg = (node: NodeView): string => {
  const planning = planningToOrg(node);
  const metadata = (planning === '' ? '' : `${planning}\n`) + drawersToOrg(node.drawers);
  return `${headlineToOrg(node)}\n${metadata}${contentToOrg(metadata, node.content ?? '')}`;
};

export default nodeToOrg;
