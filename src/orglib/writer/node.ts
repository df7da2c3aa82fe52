// Writing one node back as Org text, from the node view.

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

export const planningToOrg = (node: Pick<NodeView, 'scheduled' | 'deadline' | 'closed'>): string =>
  [
    nodeMetadataT.scheduled.toOrg(node.scheduled),
    nodeMetadataT.deadline.toOrg(node.deadline),
    nodeMetadataT.closed.toOrg(node.closed),
  ]
    .filter((text) => text !== '')
    .join(' ')
    .trim();

export const drawersToOrg = (drawers: DrawerMap | undefined): string => {
  const names = drawers ? Object.keys(drawers) : [];
  if (drawers === undefined || names.length === 0) return '';
  const blocks = names.map((name) => {
    const lines = drawers[name];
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
