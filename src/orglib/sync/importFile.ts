// Bringing text into the database: a file of the notes folder, or a text shipped with the app.
import { insertFileWithNodes } from '../db/bulk';
import { connectDb } from '../db/connection';
import { uniqueId } from '../db/ids';
import { parse } from '../parse/parse';
import { readStable } from './readBack';

export async function importFile(path: string, type = 'agenda'): Promise<void> {
  const { lines, stat } = await readStable(path);
  const { file, nodes } = parse(lines);
  const db = await connectDb();
  insertFileWithNodes(
    db,
    {
      id: uniqueId(),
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
  );
}

/** Stores a text that has no file of its own; such a file is never synced or written. */
export async function createFileFromString(name: string, lines: string[]): Promise<void> {
  const { file, nodes } = parse(lines);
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
  );
}
