// Facade operations on nodes: adding with placement, finding or creating a target headline,
// updates and deletions with their change flags, and the outline around a node.
import { database, write } from '../db/connection';
import { flagFileChanged, requireFileRow } from '../db/fileStore';
import { decodeTimestamps } from '../db/lists';
import { mapNodeToSearchResult, prepareNodes } from '../db/mapping';
import type { NodeInput } from '../db/nodeInput';
import {
  nodeById,
  nodeRowById,
  readNodes,
  requireNodeRow,
  selectNodeRows,
  selectNodes,
} from '../db/nodeRead';
import { deleteNodeRow, updateNodeRow, upsertNode } from '../db/nodeStore';
import type { FileRow, NodeRow } from '../db/rows';
import type { SqlDatabase, SqlValue } from '../db/sql';
import { statement } from '../db/statements';
import { ancestorRows, descendantRows, endPosition, placement, recordsByKey } from '../db/tree';
import { InvalidValueError } from '../db/values';
import { activeTimestampsOf } from '../parse/metadata';
import type { NodeRecord, NodeTarget, OrgNode, SearchResultRecord } from '../records';

/** What getNodes can select by; nodes come in file and position order. */
export interface NodeQuery {
  fileId?: string;
  isChanged?: boolean;
}

type Identified = Pick<OrgNode, 'id'>;

const checkedChanges = (changes: unknown, what: string): object => {
  if (typeof changes !== 'object' || changes === null) {
    throw new InvalidValueError(`changes of ${what}`, changes, 'a record');
  }
  return changes;
};

const isActive = (timestamp: unknown): boolean =>
  (timestamp as { type?: unknown } | null)?.type === 'active';

/**
 * What the app changes on a node. Its source text is the file's, set by reading the file only.
 * A content that changes has its active timestamps read again, in place of the ones the node
 * had, so that the agenda follows the text; the planning timestamps stay as given.
 */
const appChanges = (
  changes: object,
  before: { content: string; timestamps: () => readonly object[] },
): object => {
  const { source: _source, ...fields } = changes as { source?: unknown; [key: string]: unknown };
  const { content, timestamps } = fields;
  if (typeof content !== 'string' || content === before.content) return fields;
  const planning = (Array.isArray(timestamps) ? timestamps : before.timestamps()).filter(
    (timestamp) => !isActive(timestamp),
  );
  return { ...fields, timestamps: [...planning, ...activeTimestampsOf(content)] };
};

/** The first node of the file with exactly this headline, or a new top-level one at its end. */
const findOrCreateHeadline = (
  db: SqlDatabase,
  file: FileRow,
  headline: string,
): { row: NodeRow; created: boolean } => {
  if (typeof headline !== 'string') throw new InvalidValueError('headline', headline, 'a text');
  const [found] = selectNodeRows(db, 'WHERE fileId = ? AND headline = ? ORDER BY nid LIMIT 1', [
    file.id,
    headline,
  ]);
  if (found) return { row: found, created: false };
  const [prepared] = prepareNodes([{ headline, content: '', level: 1, isAdded: true }], file);
  upsertNode(db, { ...prepared, position: endPosition(db, file.id) });
  flagFileChanged(db, file.id);
  return { row: requireNodeRow(db, prepared.id), created: true };
};

/** Sets the app's changes on a node and flags it changed; answers its file's id. */
const updateChangedNode = (db: SqlDatabase, nodeId: string, changes: unknown): string | null => {
  const row = requireNodeRow(db, nodeId);
  const fields = appChanges(checkedChanges(changes, `node ${row.id}`), {
    content: row.content,
    timestamps: () => decodeTimestamps(row.timestampList),
  });
  updateNodeRow(db, row, { ...fields, isChanged: true });
  return row.fileId;
};

const parentOf = (db: SqlDatabase, file: FileRow, target: NodeTarget): NodeRow | undefined => {
  if (target.nodeId !== undefined && target.nodeId !== null) {
    const row = nodeRowById(db, target.nodeId);
    // A node of another file would place the new ones by that file's positions.
    return row?.fileId === file.id ? row : undefined;
  }
  if (target.headline !== undefined && target.headline !== null) {
    return findOrCreateHeadline(db, file, target.headline).row;
  }
  return undefined;
};

async function addNodes(
  nodes: readonly NodeInput[],
  target: NodeTarget,
  keepChangeFlags?: boolean,
  returnRecords?: true,
): Promise<NodeRecord[]>;
async function addNodes(
  nodes: readonly NodeInput[],
  target: NodeTarget,
  keepChangeFlags: boolean,
  returnRecords: false,
): Promise<undefined>;
async function addNodes(
  nodes: readonly NodeInput[],
  target: NodeTarget,
  keepChangeFlags = false,
  returnRecords = true,
): Promise<NodeRecord[] | undefined> {
  return write((db) => {
    const file = requireFileRow(db, target?.fileId);
    const parent = parentOf(db, file, target);
    const nids = prepareNodes(nodes, file).map((node) => {
      const placed =
        node.position === undefined || node.position === null ? placement(db, file.id, parent) : {};
      const isChanged = keepChangeFlags ? node.isChanged : true;
      const fields = appChanges(node, { content: '', timestamps: () => [] });
      return upsertNode(
        db,
        Object.assign({}, fields as typeof node, { fileId: file.id, isChanged }, placed),
      );
    });
    if (!returnRecords) return undefined;
    return recordsByKey(
      db,
      nids.map((nid) => ({ nid })),
    );
  });
}

export const nodeQueries = {
  addNodes,

  async getOrCreateNodeByHeadline(target: {
    fileId: string;
    headline: string;
  }): Promise<[SearchResultRecord, boolean]> {
    return write((db) => {
      const { row, created } = findOrCreateHeadline(
        db,
        requireFileRow(db, target?.fileId),
        target.headline,
      );
      return [mapNodeToSearchResult(readNodes(db, [row])[0]), created];
    });
  },

  async updateNodeById(nodeId: string, changes: object): Promise<void> {
    await write((db) => {
      flagFileChanged(db, updateChangedNode(db, nodeId, changes));
    });
  },

  /**
   * updateNodeById of each pair in order, in one write: one commit for a change made to many
   * nodes at once. A node that is missing fails the whole call and nothing is stored.
   */
  async updateNodesById(
    updates: ReadonlyArray<readonly [nodeId: string, changes: object]>,
  ): Promise<void> {
    if (!Array.isArray(updates)) throw new InvalidValueError('updates', updates, 'a list');
    await write((db) => {
      const files = new Set<string | null>();
      for (const update of updates) {
        if (!Array.isArray(update)) throw new InvalidValueError('update', update, 'a pair');
        files.add(updateChangedNode(db, update[0], update[1]));
      }
      for (const fileId of files) flagFileChanged(db, fileId);
    });
  },

  async updateNodes(
    pairs: ReadonlyArray<readonly [Identified, object]>,
    extra?: object,
  ): Promise<void> {
    await write((db) => {
      for (const [node, change] of pairs) {
        const row = requireNodeRow(db, node?.id);
        const checked = checkedChanges(change, `node ${row.id}`);
        updateNodeRow(db, row, extra ? { ...checked, ...extra } : checked);
      }
    });
  },

  async updateNodesAsSynced(nodes: readonly Identified[]): Promise<void> {
    await write((db) => {
      // The marks of changed parts stay until the file is written: without them a write would
      // put back the old text of those parts.
      const clear = statement(db, 'UPDATE nodes SET isChanged = 0, isAdded = 0 WHERE id = ?');
      for (const node of nodes) clear.run([node.id]);
    });
  },

  async deleteNodeById(nodeId: string): Promise<void> {
    await write((db) => {
      const row = requireNodeRow(db, nodeId);
      flagFileChanged(db, row.fileId);
      deleteNodeRow(db, row.nid);
    });
  },

  async deleteNodes(nodes: readonly Identified[]): Promise<void> {
    await write((db) => {
      for (const node of nodes) {
        const row = nodeRowById(db, node.id);
        if (row) deleteNodeRow(db, row.nid);
      }
    });
  },

  async getNodes(query: NodeQuery = {}): Promise<OrgNode[]> {
    const db = await database();
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (query.fileId !== undefined) {
      conditions.push('fileId = ?');
      params.push(query.fileId);
    }
    if (query.isChanged !== undefined) {
      conditions.push('isChanged = ?');
      params.push(query.isChanged ? 1 : 0);
    }
    const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')} ` : '';
    return selectNodes(db, `${where}ORDER BY fileId, position, nid`, params);
  },

  async getNodeById(db: SqlDatabase | null | undefined, id: string): Promise<OrgNode | null> {
    return nodeById(db ?? (await database()), id);
  },

  async getRelatedNodes(nodeId: string): Promise<NodeRecord[]> {
    const db = await database();
    const row = requireNodeRow(db, nodeId);
    return recordsByKey(db, [...ancestorRows(db, row), row, ...descendantRows(db, row)]);
  },

  async getAncestorsAsPlainObject(nodeId: string): Promise<NodeRecord[]> {
    const db = await database();
    const row = requireNodeRow(db, nodeId);
    return recordsByKey(db, [...ancestorRows(db, row), row]);
  },

  async getTagsAsPlainObject(): Promise<string[]> {
    const db = await database();
    return statement<{ name: string }>(db, 'SELECT name FROM tags ORDER BY rowid')
      .all()
      .map((row) => row.name);
  },
};
