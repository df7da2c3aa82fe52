// Finding a capture target's headline, and creating it when the file lacks it.

import { rehydrateNewNodeCache } from '../editing/updates';
import type { NodeTarget } from '../orglib/records';
import { type Routine, services, wait } from '../workflows/effects';

/** The id of the target's node: found by its headline text, or made at the file's top level. */
export function* ensureTargetNode(target: Partial<NodeTarget>): Routine<string> {
  const { library } = yield* services();
  const { fileId, headline, nodeId } = target;
  // A target without headline text names its node by id alone.
  if (typeof headline !== 'string' && typeof nodeId === 'string') return nodeId;
  const [node, created] = yield* wait(() =>
    library.getOrCreateNodeByHeadline({ fileId: fileId as string, headline: headline as string }),
  );
  if (created) yield* rehydrateNewNodeCache(node);
  return node.id;
}
