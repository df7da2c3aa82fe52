// A file stored by a library that kept no source texts (an older version) takes them from its
// disk file before its first write-back, so that this write too keeps what the app did not
// change. Stored and disk nodes pair by title as a read-back pairs them, then a node the app
// renamed by the disk position it still has from its import. Every part of an adopted node is
// marked as changed: the writer keeps a part of the disk text only where its writing equals the
// stored record's, so a pair that is not the same node costs nothing but the kept text.
import { write as transaction } from '../db/connection';
import { listFileNodes, nodeRowById } from '../db/nodeRead';
import { fileSourceOf, setNodeSource, storeFileSource } from '../db/sources';
import { statement } from '../db/statements';
import { parseWithSource } from '../parse/parse';
import { ALL_PARTS } from '../parts';
import type { OrgNode, ParsedNode } from '../records';
import { matchNodes } from './match';
import { readStable } from './readBack';

const pairsOf = (stored: OrgNode[], disk: ParsedNode[]): Array<[OrgNode, ParsedNode]> => {
  const { changedNodes, addedNodes, deletedNodes } = matchNodes(stored, disk);
  const unpaired = new Map(addedNodes.map((node) => [node.position, node]));
  const byPosition: Array<[OrgNode, ParsedNode]> = [];
  for (const node of deletedNodes) {
    const read = unpaired.get(node.position);
    if (read === undefined) continue;
    unpaired.delete(node.position);
    byPosition.push([node, read]);
  }
  return [...changedNodes, ...byPosition];
};

export async function adoptDiskSources(fileId: string, path: string): Promise<void> {
  let read: { text: string; lines: string[] };
  try {
    read = await readStable(path);
  } catch {
    // Without a readable disk file the records are written whole, as an older library did.
    return;
  }
  const disk = parseWithSource(read.lines, read.text);
  await transaction((tx) => {
    if (fileSourceOf(tx, fileId) !== null) return;
    const mark = statement(tx, 'UPDATE nodes SET changedParts = ? WHERE nid = ?');
    for (const [stored, read] of pairsOf(listFileNodes(tx, fileId), disk.nodes)) {
      const row = nodeRowById(tx, stored.id);
      if (!row) continue;
      setNodeSource(tx, row.nid, disk.nodeSources[read.position - 1]);
      mark.run([ALL_PARTS, row.nid]);
    }
    storeFileSource(tx, fileId, disk.source);
  });
}
