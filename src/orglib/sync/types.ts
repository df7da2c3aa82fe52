/*
 * Type shapes only: what a sync compares, with app edits and disk edits held apart.
 */
import type { FilePart, OrgFile, OrgNode, PreParsedNode } from '../records';

export interface ExternalChanges {
  addedNodes?: PreParsedNode[];
  deletedNodes?: OrgNode[];
  /**
   * Stored node first, then its parsed counterpart.
   */
  changedNodes?: Array<[OrgNode, PreParsedNode]>;
}

/** What one sync of a file works from. */
export interface SyncRecord {
  file: OrgFile;
  fileNodes: OrgNode[];
  localChanges: OrgNode[] | null;
  externalChanges: ExternalChanges | null;
  externalFileHeaderChanges: FilePart | null;
}
