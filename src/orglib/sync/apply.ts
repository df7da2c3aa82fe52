// Applies the changes found on disk to the stored nodes of a file, inside the caller's
// transaction. Matched nodes keep their ids and take their disk lines as their source texts; a
// pair whose fields and source are already equal is not rewritten, which keeps a one-line outside
// change to a large file cheap.
import { prepareNodes } from '../db/mapping';
import { nodeRowById } from '../db/nodeRead';
import { deleteNodeRow, insertNodes, updateNodeRow } from '../db/nodeStore';
import { nodeSourcesOfFile, setNodeSource } from '../db/sources';
import type { SqlDatabase } from '../db/sql';
import type { OrgNode, OrgTag, ParsedNode, TimestampRecord } from '../records';
import type { Matching } from './match';
import { placeAddedPositions } from './place';

const sameTags = (stored: OrgTag[], parsed: ParsedNode['tags']): boolean =>
  stored.length === parsed.length &&
  stored.every(
    (tag, i) => tag.name === parsed[i].name && tag.isContextTag === parsed[i].isContextTag,
  );

const sameInstant = (a: Date | null, b: Date | null): boolean =>
  a === null || b === null ? a === b : a.getTime() === b.getTime();

const sameTimestamps = (stored: TimestampRecord[], parsed: TimestampRecord[]): boolean =>
  stored.length === parsed.length &&
  stored.every((ts, i) => {
    const other = parsed[i];
    return (
      ts.type === other.type &&
      sameInstant(ts.date, other.date) &&
      ts.dateWithTime === other.dateWithTime &&
      sameInstant(ts.dateRangeEnd, other.dateRangeEnd) &&
      ts.dateRangeWithTime === other.dateRangeWithTime &&
      ts.repeater === other.repeater &&
      ts.warningPeriod === other.warningPeriod
    );
  });

const sameDrawers = (stored: string | null, parsed: string): boolean =>
  stored === parsed || ((stored === null || stored === 'null') && parsed === 'null');

const unchanged = (stored: OrgNode, parsed: ParsedNode): boolean =>
  stored.level === parsed.level &&
  stored.position === parsed.position &&
  stored.headline === parsed.headline &&
  stored.todo === parsed.todo &&
  stored.priority === parsed.priority &&
  stored.commented === parsed.commented &&
  stored.content === parsed.content &&
  sameDrawers(stored.drawers, parsed.drawers) &&
  sameTags(stored.tags, parsed.tags) &&
  sameTimestamps(stored.timestamps, parsed.timestamps);

/**
 * The disk nodes come parsed in full, with their disk positions 1, 2, 3 …; diskSources holds
 * their source texts in disk order.
 */
export function applyExternalChanges(
  db: SqlDatabase,
  fileId: string,
  stored: readonly OrgNode[],
  matching: Matching<OrgNode, ParsedNode>,
  diskSources: readonly string[],
): void {
  const storedSources = nodeSourcesOfFile(db, fileId);
  const deleted = new Set(matching.deletedNodes.map((node) => node.id));
  for (const id of deleted) {
    const row = nodeRowById(db, id);
    if (row) deleteNodeRow(db, row.nid);
  }

  const remaining = stored
    .filter((node) => !deleted.has(node.id))
    .map((node) => node.position)
    .sort((a, b) => a - b);
  // Without remaining stored nodes every disk node keeps its disk position.
  const placed =
    remaining.length > 0
      ? placeAddedPositions(
          remaining,
          matching.addedNodes.map((node) => node.position),
        )
      : null;
  const positionOf = (disk: ParsedNode): number =>
    placed ? placed[disk.position - 1] : disk.position;

  insertNodes(
    db,
    prepareNodes(
      matching.addedNodes.map((disk) => ({
        ...disk,
        position: positionOf(disk),
        isChanged: false,
        source: diskSources[disk.position - 1],
      })),
      { id: fileId },
    ),
  );

  for (const [storedNode, disk] of matching.changedNodes) {
    const source = diskSources[disk.position - 1];
    const parsed = { ...disk, position: positionOf(disk) };
    const sameSource = storedSources.get(storedNode.id) === source;
    if (sameSource && unchanged(storedNode, parsed)) continue;
    const row = nodeRowById(db, storedNode.id);
    if (!row) continue;
    if (unchanged(storedNode, parsed)) setNodeSource(db, row.nid, source);
    else updateNodeRow(db, row, { ...parsed, isChanged: false, source });
  }
}
