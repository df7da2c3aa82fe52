// Pairs the stored nodes of a file with the nodes read from disk by their titles. Nodes with one
// title usually sit side by side after sorting by title, position and level; equal-sized groups
// pair up in order, uneven ones pair by index and leave the rest added or deleted.

export interface Placed {
  headline: string;
  position: number;
  level: number;
}

export interface Matching<S, D> {
  addedNodes: D[];
  deletedNodes: S[];
  changedNodes: Array<[S, D]>;
}

const sortKey = (node: Placed): string => `${node.headline}${node.position}${node.level}`;

/** The indices of keys in character-code order of the keys, equal keys in input order. */
export const keyOrder = (keys: readonly string[]): number[] =>
  keys.map((_key, i) => i).sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : a - b));

export function matchNodes<S extends Placed, D extends Placed>(
  stored: readonly S[],
  disk: readonly D[],
): Matching<S, D> {
  // Index i < stored.length stands for stored[i], any other for disk[i - stored.length].
  const nodes: Placed[] = [...stored, ...disk];
  const order = keyOrder(nodes.map(sortKey));
  const isStored = (index: number) => index < stored.length;

  const added: D[] = [];
  const deleted: S[] = [];
  const evenPairs: Array<[S, D]> = [];
  const unevenPairs: Array<[S, D]> = [];

  let start = 0;
  while (start < order.length) {
    const headline = nodes[order[start]].headline;
    let end = start + 1;
    while (end < order.length && nodes[order[end]].headline === headline) end++;
    // Most groups are one stored node and its disk node.
    if (end - start === 2 && isStored(order[start]) !== isStored(order[start + 1])) {
      const [s, d] = isStored(order[start])
        ? [order[start], order[start + 1]]
        : [order[start + 1], order[start]];
      evenPairs.push([stored[s], disk[d - stored.length]]);
      start = end;
      continue;
    }
    const groupStored: S[] = [];
    const groupDisk: D[] = [];
    for (let i = start; i < end; i++) {
      const index = order[i];
      if (isStored(index)) groupStored.push(stored[index]);
      else groupDisk.push(disk[index - stored.length]);
    }
    const pairs = groupStored.length === groupDisk.length ? evenPairs : unevenPairs;
    const count = Math.max(groupStored.length, groupDisk.length);
    for (let i = 0; i < count; i++) {
      const s = groupStored[i];
      const d = groupDisk[i];
      if (s && d) pairs.push([s, d]);
      else if (d) added.push(d);
      else if (s) deleted.push(s);
    }
    start = end;
  }

  added.sort((a, b) => a.position - b.position);
  return { addedNodes: added, deletedNodes: deleted, changedNodes: [...evenPairs, ...unevenPairs] };
}
