// The changes of one file, as a sync sees them: stored nodes, the app's changes and, when the
// disk file differs, the matching of stored and disk nodes and the disk preamble.
import { database } from '../db/connection';
import { listFileNodes } from '../db/nodeRead';
import { stat } from '../fileAccess';
import { isFsError } from '../fs/errors';
import { parseFileContent } from '../parse/file';
import { preParseNodes } from '../parse/nodes';
import { fileQueries } from '../queries/files';
import type { ExternallyChangedFile, OrgFile } from '../records';
import { differsOnDisk, getNewExternalMtime } from './diskState';
import { matchNodes } from './match';
import { readStable } from './readBack';
import type { ExternalChanges, SyncRecord } from './types';

export async function getChanges(file: OrgFile): Promise<SyncRecord> {
  const db = await database();
  const fileNodes = listFileNodes(db, file.id);
  const changed = fileNodes.filter((node) => node.isChanged);
  const record: SyncRecord = {
    file,
    fileNodes,
    localChanges: changed.length > 0 ? changed : null,
    externalChanges: null,
    externalFileHeaderChanges: null,
  };
  if (file.path === null || (await getNewExternalMtime(file)) === false) return record;
  const { lines } = await readStable(file.path);
  const matching = matchNodes(listFileNodes(db, file.id), preParseNodes(lines));
  const externalChanges: ExternalChanges = {};
  if (matching.addedNodes.length > 0) externalChanges.addedNodes = matching.addedNodes;
  if (matching.deletedNodes.length > 0) externalChanges.deletedNodes = matching.deletedNodes;
  if (matching.changedNodes.length > 0) externalChanges.changedNodes = matching.changedNodes;
  return { ...record, externalChanges, externalFileHeaderChanges: parseFileContent(lines) };
}

/** Files whose disk status differs from the stored one; a missing file is not listed. */
export async function getExternallyChangedFiles(): Promise<ExternallyChangedFile[]> {
  const files = (await fileQueries.getFiles()).filter((file) => file.path !== null);
  const found = await Promise.all(
    files.map(async (file): Promise<ExternallyChangedFile | null> => {
      try {
        const disk = await stat(file.path as string);
        return differsOnDisk(file, disk) ? { id: file.id, mtime: disk.mtime } : null;
      } catch (error) {
        if (isFsError(error, 'NOT_FOUND')) return null;
        throw error;
      }
    }),
  );
  return found.filter((entry) => entry !== null);
}
