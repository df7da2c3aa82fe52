// The changes of one file, as a sync sees them: stored nodes, the app's changes and, when the
// disk file differs, the matching of stored and disk nodes and the disk preamble.
import { database } from '../db/connection';
import { allFileStatuses, type StoredStatus } from '../db/fileStore';
import { listFileNodes } from '../db/nodeRead';
import { agreedHashOf } from '../db/sources';
import { statement } from '../db/statements';
import { readText } from '../fileAccess';
import type { FileStat } from '../fs/types';
import { parseFileContent } from '../parse/file';
import { preParseNodes } from '../parse/nodes';
import { hashText } from '../parse/textHash';
import { detachPaths, judgePresence, presenceOf } from '../queries/folderState';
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

export interface ChangeCheckOptions {
  /**
   * Also reads every file whose status looks unchanged and compares its text with the one agreed
   * on: a save that kept size and times (a time set back, a file system without status-change
   * times) is found too. The poll asks for it now and then, not at every tick.
   */
  byContent?: boolean;
}

/**
 * Files whose disk status differs from the stored one (with byContent, or whose text does); a
 * missing file is not listed. One status read per file, which also tests the paths (getFiles).
 */
export async function getExternallyChangedFiles(
  options: ChangeCheckOptions = {},
): Promise<ExternallyChangedFile[]> {
  const db = await database();
  const files = allFileStatuses(db);
  const presence = await presenceOf(files);
  const gone = judgePresence(db, files, presence);
  detachPaths(db, gone);
  const found: ExternallyChangedFile[] = [];
  const toRead: Array<{ file: StoredStatus; disk: FileStat }> = [];
  files.forEach((file, i) => {
    const disk = presence[i];
    if (file.path === null || gone.has(file.id) || typeof disk === 'string') return;
    if (differsOnDisk(file, disk)) found.push({ id: file.id, mtime: disk.mtime });
    else if (options.byContent) toRead.push({ file, disk });
  });
  // One file at a time: the texts are not all held at once.
  for (const { file, disk } of toRead) {
    const agreed = agreedHashOf(db, file.id);
    if (agreed === null) continue;
    let text: string;
    try {
      text = await readText(file.path as string);
    } catch {
      continue;
    }
    if (hashText(text) === agreed) continue;
    // The stored status no longer tells this file's version: the next sync reads it.
    statement(db, 'UPDATE files SET mtime = NULL WHERE id = ?').run([file.id]);
    found.push({ id: file.id, mtime: disk.mtime });
  }
  return found;
}
