// Rows of the tables and their conversion to the stored record types.
import type { OrgFile, OrgNode, OrgTag, OrgTimestamp } from '../records';
import { fromMillis } from './values';

// Type aliases rather than interfaces, so that rows fit the driver's row type.
export type FileRow = {
  id: string;
  path: string | null;
  name: string | null;
  size: number | null;
  mtime: number | null;
  ctime: number | null;
  type: string | null;
  lastSync: number | null;
  isChanged: number;
  isConflicted: number;
  metadata: string | null;
  description: string | null;
  category: string | null;
  title: string | null;
  todoKeywords: string | null;
};

export type NodeFields = {
  id: string;
  fileId: string | null;
  isChanged: number;
  isAdded: number;
  /** The parts the app changed since the source text was read (parts.ts). */
  changedParts: number;
  level: number;
  position: number;
  headline: string;
  content: string;
  todo: string | null;
  commented: number;
  closed: number | null;
  priority: string | null;
  drawers: string | null;
};

/** A stored row: its fields, its key and the JSON copies of its tag names and timestamps. */
export type NodeRow = NodeFields & {
  nid: number;
  tagList: string | null;
  timestampList: string | null;
};

/** What a node row stores: its fields and the folded copies that search reads. */
export type NodeColumns = NodeFields & {
  headlineFolded: string | null;
  contentFolded: string | null;
};

export const FILE_COLUMNS =
  'id, path, name, size, mtime, ctime, type, lastSync, isChanged, isConflicted, metadata, ' +
  'description, category, title, todoKeywords';

export const NODE_COLUMNS =
  'nid, id, fileId, isChanged, isAdded, changedParts, level, position, headline, content, todo, ' +
  'commented, closed, priority, drawers, tagList, timestampList';

export const rowToFile = (row: FileRow): OrgFile => ({
  id: row.id,
  path: row.path,
  name: row.name,
  size: row.size,
  mtime: fromMillis(row.mtime),
  ctime: fromMillis(row.ctime),
  type: row.type,
  lastSync: fromMillis(row.lastSync),
  isChanged: row.isChanged === 1,
  isConflicted: row.isConflicted === 1,
  metadata: row.metadata,
  description: row.description,
  category: row.category,
  title: row.title,
  todoKeywords: row.todoKeywords,
});

export const rowToNode = (
  row: NodeFields,
  tags: OrgTag[],
  timestamps: OrgTimestamp[],
): OrgNode => ({
  id: row.id,
  fileId: row.fileId,
  isChanged: row.isChanged === 1,
  isAdded: row.isAdded === 1,
  level: row.level,
  position: row.position,
  headline: row.headline,
  content: row.content,
  tags,
  todo: row.todo,
  commented: row.commented === 1,
  timestamps,
  closed: fromMillis(row.closed),
  priority: row.priority,
  drawers: row.drawers,
});
