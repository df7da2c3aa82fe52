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

type Entry<S, D> = { stored: S; disk?: undefined } | { stored?: undefined; disk: D };

const sortKey = (node: Placed): string => `${node.headline}${node.position}${node.level}`;

// Character-code order, as the keys are compared as plain text.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function matchNodes<S extends Placed, D extends Placed>(
  stored: readonly S[],
  disk: readonly D[],
): Matching<S, D> {
  const entries: Array<Entry<S, D> & { key: string; headline: string }> = [
    ...stored.map((node) => ({ stored: node, key: sortKey(node), headline: node.headline })),
    ...disk.map((node) => ({ disk: node, key: sortKey(node), headline: node.headline })),
  ];
  entries.sort((a, b) => byCodeUnits(a.key, b.key));

  const added: D[] = [];
  const deleted: S[] = [];
  const evenPairs: Array<[S, D]> = [];
  const unevenPairs: Array<[S, D]> = [];

  let start = 0;
  while (start < entries.length) {
    let end = start + 1;
    while (end < entries.length && entries[end].headline === entries[start].headline) end++;
    const groupStored: S[] = [];
    const groupDisk: D[] = [];
    for (let i = start; i < end; i++) {
      const entry = entries[i];
      if (entry.stored) groupStored.push(entry.stored);
      else groupDisk.push(entry.disk as D);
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
