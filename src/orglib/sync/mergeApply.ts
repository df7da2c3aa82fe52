// The first half of syncing a file changed on both sides: the merge is worked out on the stored
// nodes and the disk text inside one transaction, and the disk's side of it applied there. The
// disk text then is the text both sides agree on (the base) for every node the app did not
// change; the app's changes stay marked and are written by the ordinary write-back after it. A
// process stopped between the two halves leaves a library that the next sync continues from.
import { mergeFileColumns, requireFileRow, writeFileRow } from '../db/fileStore';
import { prepareNodes } from '../db/mapping';
import { nodeRowById } from '../db/nodeRead';
import { deleteNodeRow, insertNodes, updateNodeRow } from '../db/nodeStore';
import { agreedTextOf, setNodeSource, storeFileSource } from '../db/sources';
import type { SqlDatabase } from '../db/sql';
import { statement, valueRows } from '../db/statements';
import type { FileStat } from '../fs/types';
import { parseHeadline, preParseHeadline } from '../parse/headline';
import { normalizeLines, splitLines } from '../parse/lines';
import { parseWithSource } from '../parse/parse';
import { sourceOfText } from '../parse/source';
import { headlineStarts } from '../parse/split';
import { ALL_PARTS } from '../parts';
import type { ConflictChoice, OrgFile, SourcedParse } from '../records';
import { type AppNode, type Entry, type MergeNode, type MergePlan, mergeFile } from './merge';
import { renderFile } from './render';

/**
 * A text as the merge sees it: its preamble and node texts, each node named by its headline line
 * after the stars (the same reading for the agreed text and the disk's, and cheap: the agreed
 * text is never parsed in full).
 */
const sideOf = (text: string): { preamble: string; nodes: MergeNode[] } => {
  const lines = splitLines(text);
  const clean = normalizeLines(lines);
  const starts = headlineStarts(clean);
  const { source, nodeSources } = sourceOfText(text, lines, starts);
  return {
    preamble: source.preamble,
    nodes: nodeSources.map((nodeText, k) => ({
      text: nodeText,
      headline: preParseHeadline(clean[starts[k]]).rawHeadline,
    })),
  };
};

interface AppSide {
  preamble: string;
  nodes: AppNode[];
  nids: number[];
  positions: number[];
}

/** The app's nodes in file order, with the text each would be written with now. */
const appSide = (db: SqlDatabase, file: OrgFile): AppSide => {
  const rendered = renderFile(db, file);
  const heads = valueRows(
    db,
    'SELECT headline, position FROM nodes WHERE fileId = ? ORDER BY position, nid',
    [file.id],
  );
  return {
    preamble: rendered.written.preamble,
    nodes: rendered.rows.map((row, i) => ({
      id: row.id,
      source: row.source,
      text: rendered.written.nodeTexts[i],
      headline: heads[i][0] as string,
    })),
    nids: rendered.rows.map((row) => row.nid),
    positions: heads.map((head) => head[1] as number),
  };
};

/** Positions for the entries of `order` that need one, between the kept positions around them. */
const newPositions = (
  plan: MergePlan,
  positionOfApp: (app: number) => number,
): Map<Entry, number> => {
  const positions = new Map<Entry, number>();
  const { order, placed } = plan;
  let i = 0;
  while (i < order.length) {
    if (!placed.has(order[i])) {
      i++;
      continue;
    }
    let end = i;
    while (end < order.length && placed.has(order[end])) end++;
    const low = i > 0 ? positionOfApp((order[i - 1] as { app: number }).app) : undefined;
    const high =
      end < order.length ? positionOfApp((order[end] as { app: number }).app) : undefined;
    const from = low ?? (high === undefined ? 0 : high - 1);
    const to = high ?? from + (end - i) + 1;
    const step = (to - from) / (end - i + 1);
    for (let k = i; k < end; k++) positions.set(order[k], from + (k - i + 1) * step);
    i = end;
  }
  return positions;
};

export interface MergeWork {
  plan: MergePlan;
  read: SourcedParse;
  app: AppSide;
}

/**
 * Works out the merge of the stored file with the disk text; stores nothing. Null when the
 * library does not know the text last agreed on.
 */
export const planMerge = (
  db: SqlDatabase,
  file: OrgFile,
  diskText: string,
  choices: Readonly<Record<string, ConflictChoice>> = {},
): MergeWork | null => {
  const baseText = agreedTextOf(db, file.id);
  if (baseText === null) return null;
  const read = parseWithSource(splitLines(diskText), diskText);
  const app = appSide(db, file);
  const plan = mergeFile({ base: sideOf(baseText), disk: sideOf(diskText), app, choices });
  // A node the app deleted is named by its title, as the app's own nodes are.
  for (const conflict of plan.conflicts) {
    if (conflict.app === 'deleted') conflict.headline = parseHeadline(conflict.headline).headline;
  }
  return { plan, read, app };
};

/**
 * Applies the disk's side of a merge without conflicts, read in status disk; to run inside the
 * transaction the plan was made in. The disk text becomes the text agreed on.
 */
export const applyDiskSide = (
  db: SqlDatabase,
  fileId: string,
  { plan, read, app }: MergeWork,
  diskText: string,
  disk: FileStat,
): void => {
  const diskNode = (j: number) => read.nodes[j];
  for (const [a, j] of [...plan.take, ...plan.agree]) {
    const row = nodeRowById(db, app.nodes[a].id);
    if (!row) continue;
    // The stored node reads as the disk has it; its place in the file stays its own.
    updateNodeRow(db, row, {
      ...diskNode(j),
      position: row.position,
      isChanged: false,
      source: read.nodeSources[j],
    });
  }
  const markAll = statement(db, 'UPDATE nodes SET changedParts = ?, isChanged = 1 WHERE nid = ?');
  for (const [a, j] of plan.keep) {
    // The disk's node is the base now; the app's fields are written over it part by part.
    setNodeSource(db, app.nids[a], read.nodeSources[j]);
    markAll.run([ALL_PARTS, app.nids[a]]);
  }
  for (const a of plan.remove) deleteNodeRow(db, app.nids[a]);

  const positions = newPositions(plan, (a) => app.positions[a]);
  const move = statement(db, 'UPDATE nodes SET position = ? WHERE nid = ?');
  const added: Array<{ disk: number; position: number }> = [];
  for (const [entry, position] of positions) {
    if ('app' in entry) move.run([position, app.nids[entry.app]]);
    else added.push({ disk: entry.disk, position });
  }
  insertNodes(
    db,
    prepareNodes(
      added.map(({ disk: j, position }) => ({
        ...diskNode(j),
        position,
        isChanged: false,
        source: read.nodeSources[j],
      })),
      { id: fileId },
    ),
  );

  const header =
    plan.preamble === 'disk'
      ? { metadata: read.file.metadata, description: read.file.description }
      : {};
  writeFileRow(
    db,
    mergeFileColumns(requireFileRow(db, fileId), {
      ...header,
      size: disk.size,
      mtime: disk.mtime,
      ctime: disk.ctime,
    }),
  );
  storeFileSource(db, fileId, read.source, diskText);
};
