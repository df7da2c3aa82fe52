// Bringing text into the database: a file of the notes folder, or a text shipped with the app.
import { insertFileWithNodes } from '../db/bulk';
import { connectDb, write } from '../db/connection';
import { deleteFileRows, requireFileRow } from '../db/fileStore';
import { uniqueId } from '../db/ids';
import type { SqlDatabase } from '../db/sql';
import { parseWithSource } from '../parse/parse';
import { readStable } from './readBack';

/** Reads and parses the disk file; stores nothing, so a failed read leaves the library as it was. */
async function readForImport(path: string, type: string) {
  const { text, lines, stat } = await readStable(path);
  const { file, nodes, source, nodeSources } = parseWithSource(lines, text);
  const id = uniqueId();
  const store = (db: SqlDatabase) =>
    insertFileWithNodes(
      db,
      {
        id,
        path,
        lastSync: new Date(),
        description: file.description,
        todoKeywords: file.todoKeywords,
        metadata: file.metadata,
        size: stat.size,
        mtime: stat.mtime,
        ctime: stat.ctime,
        type,
      },
      nodes,
      { file: source, nodes: nodeSources },
    );
  return { id, store };
}

export async function importFile(path: string, type = 'agenda'): Promise<void> {
  const { store } = await readForImport(path, type);
  store(await connectDb());
}

/**
 * "Force load": the disk text replaces the stored file, under a new id, in one write. The disk
 * is read first: a file that cannot be read leaves the stored copy and its edits in place.
 * Answers the new file id.
 */
export async function reloadFile(fileId: string): Promise<string> {
  const db = await connectDb();
  const { path, type } = requireFileRow(db, fileId);
  if (path === null) throw new Error(`File ${JSON.stringify(fileId)} has no path to load from`);
  const { id, store } = await readForImport(path, type ?? 'agenda');
  await write((tx) => {
    deleteFileRows(tx, requireFileRow(tx, fileId).id);
    store(tx);
  });
  return id;
}

/** Stores a text that has no file of its own; such a file is never synced or written. */
export async function createFileFromString(name: string, lines: string[]): Promise<void> {
  const { file, nodes, source, nodeSources } = parseWithSource(lines);
  const db = await connectDb();
  insertFileWithNodes(
    db,
    {
      id: uniqueId(),
      lastSync: new Date(),
      description: file.description,
      todoKeywords: file.todoKeywords,
      metadata: { ...file.metadata, TITLE: name },
    },
    nodes,
    { file: source, nodes: nodeSources },
  );
}
