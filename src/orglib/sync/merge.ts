// The three-way merge of a file changed in the app and on disk, node by node, against the text
// both sides last agreed on (the base). Each base node is found on disk (same text, the same text
// moved, changed in place, or gone) and in the app (the stored node whose source it is, its text
// as the app would write it now, or gone). A change on one side only is taken; the same change on
// both sides is agreement; only a node changed differently on both sides is a conflict, which
// names the node and keeps both versions until the user chooses. Pure: it sees texts only.
import type { ConflictChoice, NodeConflict } from '../records';

export interface MergeNode {
  /** The node's lines as written, line ends included. */
  text: string;
  headline: string;
}

export interface AppNode extends MergeNode {
  id: string;
  /** The text last agreed on for this node; null for a node made in the app. */
  source: string | null;
}

export interface MergeSide<N extends MergeNode = MergeNode> {
  /** The text before the first headline. */
  preamble: string;
  nodes: readonly N[];
}

export interface MergeInput {
  base: MergeSide;
  disk: MergeSide;
  /** The app's nodes in file order, each with the text it would be written with now. */
  app: MergeSide<AppNode>;
  /** The user's choices for conflicts found before, by conflict key. */
  choices?: Readonly<Record<string, ConflictChoice>>;
}

/** A node of the merged file: an app node (by index) or a disk node (by index). */
export type Entry = { app: number } | { disk: number };

export interface MergePlan {
  /** App nodes the app left alone whose node changed on disk: they take the disk node whole. */
  take: Array<[app: number, disk: number]>;
  /** App nodes whose text the disk node already has (the same change on both sides). */
  agree: Array<[app: number, disk: number]>;
  /** App nodes kept over a changed disk node by the user's choice. */
  keep: Array<[app: number, disk: number]>;
  /** App nodes gone from disk that the app left alone (or the user let go). */
  remove: number[];
  /** The merged file in order; positions are kept for app nodes not in `placed`. */
  order: Entry[];
  /** Entries of `order` that need a new position: app nodes moved on disk, disk nodes added. */
  placed: Set<Entry>;
  /** Whose text before the first headline the file keeps. */
  preamble: 'app' | 'disk';
  conflicts: NodeConflict[];
  /** What the disk changed, as a read-back counts it. */
  counts: { added: number; deleted: number; changed: number };
}

export const PREAMBLE_KEY = 'preamble';
export const deletedNodeKey = (baseIndex: number): string => `base:${baseIndex}`;

/** A node's text without its last line end: the last node of a file may or may not have one. */
const norm = (text: string): string =>
  text.endsWith('\r\n') ? text.slice(0, -2) : text.endsWith('\n') ? text.slice(0, -1) : text;

export const sameNodeText = (a: string, b: string): boolean => norm(a) === norm(b);

/** The positions in `values` of one longest strictly increasing subsequence. */
export const longestIncreasing = (values: readonly number[]): Set<number> => {
  const tails: number[] = [];
  const previous: number[] = new Array(values.length).fill(-1);
  for (let i = 0; i < values.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[tails[mid]] < values[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const kept = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i !== -1; i = previous[i]) {
    kept.add(i);
  }
  return kept;
};

/**
 * Queues of indices by key (a node's text without its last line end): the k-th taker of a text
 * gets its k-th occurrence. Keys are made once per node; a string's hash is then computed once.
 */
const byKey = (
  keys: readonly string[],
  include: (index: number) => boolean = () => true,
): Map<string, number[]> => {
  const map = new Map<string, number[]>();
  keys.forEach((key, i) => {
    if (!include(i)) return;
    const queue = map.get(key);
    if (queue) queue.push(i);
    else map.set(key, [i]);
  });
  return map;
};

const takeFrom = (map: Map<string, number[]>, key: string): number | undefined => {
  const queue = map.get(key);
  return queue && queue.length > 0 ? queue.shift() : undefined;
};

type DiskState =
  | { kind: 'same'; disk: number }
  | { kind: 'moved'; disk: number }
  | { kind: 'changed'; disk: number }
  | { kind: 'deleted' };

/**
 * Where each base node went on disk, as a patience diff finds it: texts found once on each side
 * pair first, those in order are in place and split the file into stretches, those out of order
 * moved; each stretch is aligned the same way, then by texts in order, and what is left of it
 * pairs by title, or in order when both sides have as many left. So a headline repeated through
 * the file (the same empty heading under every chapter) pairs within its chapter.
 */
const alignDisk = (
  base: readonly MergeNode[],
  disk: readonly MergeNode[],
  baseKeys: readonly string[],
  diskKeys: readonly string[],
): DiskState[] => {
  const states: DiskState[] = base.map(() => ({ kind: 'deleted' }));
  const diskPaired = new Array<boolean>(disk.length).fill(false);
  const pair = (i: number, j: number, kind: 'same' | 'moved' | 'changed') => {
    states[i] = { kind, disk: j };
    diskPaired[j] = true;
  };

  /** Pairs of identical text, in disk order; with onlyUnique, texts found once on each side. */
  const exactPairs = (
    bases: number[],
    disks: number[],
    onlyUnique: boolean,
  ): Array<[number, number]> => {
    const count = (indices: number[], keys: readonly string[]) => {
      const counts = new Map<string, number>();
      for (const k of indices) counts.set(keys[k], (counts.get(keys[k]) ?? 0) + 1);
      return counts;
    };
    const inBase = count(bases, baseKeys);
    const inDisk = onlyUnique ? count(disks, diskKeys) : undefined;
    const queues = new Map<string, number[]>();
    for (const i of bases) {
      const key = baseKeys[i];
      if (onlyUnique && inBase.get(key) !== 1) continue;
      const queue = queues.get(key);
      if (queue) queue.push(i);
      else queues.set(key, [i]);
    }
    const pairs: Array<[number, number]> = [];
    for (const j of disks) {
      const key = diskKeys[j];
      if (inDisk && inDisk.get(key) !== 1) continue;
      const i = queues.get(key)?.shift();
      if (i !== undefined) pairs.push([i, j]);
    }
    return pairs;
  };

  /** What is left of a stretch without identical texts: by title, then in order. */
  const pairRest = (bases: number[], disks: number[]) => {
    const byTitle = new Map<string, number[]>();
    for (const j of disks) {
      const queue = byTitle.get(disk[j].headline);
      if (queue) queue.push(j);
      else byTitle.set(disk[j].headline, [j]);
    }
    const unpairedBases: number[] = [];
    for (const i of bases) {
      const j = byTitle.get(base[i].headline)?.shift();
      if (j === undefined) unpairedBases.push(i);
      else pair(i, j, 'changed');
    }
    const unpairedDisks = disks.filter((j) => !diskPaired[j]);
    if (unpairedBases.length === unpairedDisks.length) {
      for (const [k, i] of unpairedBases.entries()) pair(i, unpairedDisks[k], 'changed');
    }
  };

  const align = (bases: number[], disks: number[]) => {
    if (bases.length === 0 || disks.length === 0) return;
    let pairs = exactPairs(bases, disks, true);
    if (pairs.length === 0) pairs = exactPairs(bases, disks, false);
    if (pairs.length === 0) {
      pairRest(bases, disks);
      return;
    }
    const inOrder = longestIncreasing(pairs.map(([i]) => i));
    const anchors: Array<[number, number]> = [];
    pairs.forEach(([i, j], k) => {
      if (inOrder.has(k)) {
        pair(i, j, 'same');
        anchors.push([i, j]);
      } else {
        pair(i, j, 'moved');
      }
    });
    // The stretches before, between and after the nodes in place; both lists are ascending.
    let b = 0;
    let d = 0;
    for (const [i, j] of [...anchors, [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY]]) {
      const stretchBases: number[] = [];
      const stretchDisks: number[] = [];
      for (; b < bases.length && bases[b] < i; b++) {
        if (states[bases[b]].kind === 'deleted') stretchBases.push(bases[b]);
      }
      for (; d < disks.length && disks[d] < j; d++) {
        if (!diskPaired[disks[d]]) stretchDisks.push(disks[d]);
      }
      b++;
      d++;
      align(stretchBases, stretchDisks);
    }
  };

  align(
    base.map((_node, i) => i),
    disk.map((_node, j) => j),
  );
  return states;
};

export function mergeFile({ base, disk, app, choices = {} }: MergeInput): MergePlan {
  const plan: MergePlan = {
    take: [],
    agree: [],
    keep: [],
    remove: [],
    order: [],
    placed: new Set(),
    preamble: 'app',
    conflicts: [],
    counts: { added: 0, deleted: 0, changed: 0 },
  };
  const keysOf = (nodes: readonly MergeNode[]) => nodes.map((node) => norm(node.text));
  const baseKeys = keysOf(base.nodes);
  const diskKeys = keysOf(disk.nodes);
  const diskStates = alignDisk(base.nodes, disk.nodes, baseKeys, diskKeys);

  // The app node of each base node: the stored node whose source is its text.
  const baseTexts = byKey(baseKeys);
  const appOfBase = new Map<number, number>();
  const baseOfApp = new Map<number, number>();
  app.nodes.forEach((node, a) => {
    if (node.source === null) return;
    const i = takeFrom(baseTexts, norm(node.source));
    if (i === undefined) return;
    appOfBase.set(i, a);
    baseOfApp.set(a, i);
  });
  const anchoredApps = [...baseOfApp.keys()].sort((x, y) => x - y);
  const appInPlace = longestIncreasing(anchoredApps.map((a) => baseOfApp.get(a) as number));
  const appMoved = new Set(anchoredApps.filter((_a, k) => !appInPlace.has(k)));

  const removed = new Set<number>();
  /** Disk nodes that enter the merged file as new nodes, or carry an app node moved on disk. */
  const diskPlaced = new Map<number, Entry>();
  /** The app node standing for a disk node in the merged file. */
  const appOfDisk = new Map<number, number>();

  const conflict = (c: NodeConflict): ConflictChoice | undefined => {
    const choice = choices[c.key];
    if (choice === undefined) plan.conflicts.push(c);
    return choice;
  };

  base.nodes.forEach((baseNode, i) => {
    const state = diskStates[i];
    const a = appOfBase.get(i);
    if (a === undefined) {
      // Deleted in the app: a disk node left alone goes with it; one changed there is a conflict.
      if (state.kind !== 'changed') return;
      const theirs = disk.nodes[state.disk];
      const choice = conflict({
        key: deletedNodeKey(i),
        headline: baseNode.headline,
        app: 'deleted',
        disk: 'changed',
        mine: null,
        theirs: theirs.text,
      });
      if (choice === 'theirs') {
        diskPlaced.set(state.disk, { disk: state.disk });
        plan.counts.added += 1;
      }
      return;
    }
    const mine = app.nodes[a];
    const appChanged = !sameNodeText(mine.text, baseNode.text);
    if (state.kind === 'same') {
      appOfDisk.set(state.disk, a);
    } else if (state.kind === 'moved') {
      appOfDisk.set(state.disk, a);
      if (!appMoved.has(a)) diskPlaced.set(state.disk, { app: a });
    } else if (state.kind === 'changed') {
      const theirs = disk.nodes[state.disk];
      appOfDisk.set(state.disk, a);
      if (!appChanged) {
        plan.take.push([a, state.disk]);
        plan.counts.changed += 1;
      } else if (sameNodeText(mine.text, theirs.text)) {
        plan.agree.push([a, state.disk]);
      } else {
        const choice = conflict({
          key: mine.id,
          headline: mine.headline,
          app: 'changed',
          disk: 'changed',
          mine: mine.text,
          theirs: theirs.text,
        });
        if (choice === 'mine') plan.keep.push([a, state.disk]);
        else if (choice === 'theirs') {
          plan.take.push([a, state.disk]);
          plan.counts.changed += 1;
        }
      }
    } else if (!appChanged) {
      removed.add(a);
      plan.counts.deleted += 1;
    } else {
      const choice = conflict({
        key: mine.id,
        headline: mine.headline,
        app: 'changed',
        disk: 'deleted',
        mine: mine.text,
        theirs: null,
      });
      if (choice === 'theirs') {
        removed.add(a);
        plan.counts.deleted += 1;
      }
    }
  });

  // Nodes added on disk: one the app added with the same text is the same node.
  const unanchoredApps = byKey(
    app.nodes.map((node) => norm(node.text)),
    (a) => !baseOfApp.has(a),
  );
  const pairedDisk = new Set<number>(appOfDisk.keys());
  for (const state of diskStates) if (state.kind !== 'deleted') pairedDisk.add(state.disk);
  disk.nodes.forEach((_node, j) => {
    if (pairedDisk.has(j) || diskPlaced.has(j)) return;
    const a = takeFrom(unanchoredApps, diskKeys[j]);
    if (a !== undefined) {
      plan.agree.push([a, j]);
      appOfDisk.set(j, a);
      return;
    }
    diskPlaced.set(j, { disk: j });
    plan.counts.added += 1;
  });

  plan.remove = [...removed];
  const movedApps = new Set<number>();
  for (const entry of diskPlaced.values()) if ('app' in entry) movedApps.add(entry.app);

  // The merged order: the app's, without what goes and what moves; then each placed disk node
  // after the node that comes before it on disk.
  const next = new Map<Entry | null, Entry | null>();
  let head: Entry | null = null;
  let tail: Entry | null = null;
  const entryOfApp = new Map<number, Entry>();
  app.nodes.forEach((_node, a) => {
    if (removed.has(a) || movedApps.has(a)) return;
    const entry: Entry = { app: a };
    entryOfApp.set(a, entry);
    if (tail === null) head = entry;
    else next.set(tail, entry);
    tail = entry;
  });
  let last: Entry | null = null;
  disk.nodes.forEach((_node, j) => {
    const placed = diskPlaced.get(j);
    if (placed) {
      const after = last;
      const following: Entry | null = after === null ? head : (next.get(after) ?? null);
      if (after === null) head = placed;
      else next.set(after, placed);
      next.set(placed, following);
      plan.placed.add(placed);
      if ('app' in placed) entryOfApp.set(placed.app, placed);
      last = placed;
      return;
    }
    const a = appOfDisk.get(j);
    const entry = a === undefined ? undefined : entryOfApp.get(a);
    if (entry) last = entry;
  });
  for (let entry: Entry | null = head; entry !== null; entry = next.get(entry) ?? null) {
    plan.order.push(entry);
  }

  if (disk.preamble !== base.preamble && app.preamble !== disk.preamble) {
    if (app.preamble === base.preamble) {
      plan.preamble = 'disk';
    } else {
      const choice = conflict({
        key: PREAMBLE_KEY,
        headline: '',
        app: 'changed',
        disk: 'changed',
        mine: app.preamble,
        theirs: disk.preamble,
      });
      if (choice === 'theirs') plan.preamble = 'disk';
    }
  }
  return plan;
}
