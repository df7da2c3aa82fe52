// The text a write-back puts on disk, made from the stored records and source texts, and what
// the stored sources become once it is written.
import { viewOfFreshNode } from '../db/mapping';
import { selectNodes } from '../db/nodeRead';
import {
  fileSourceOf,
  keepNodeSource,
  storeFileSource,
  type WritingRow,
  writingRowsOfFile,
} from '../db/sources';
import type { SqlDatabase } from '../db/sql';
import { decodeTodoKeywords } from '../db/todoKeywords';
import { hashText } from '../parse/textHash';
import type { FileSource, OrgFile, OrgNode } from '../records';
import { fileMatcher } from '../syntax/todoKeywords';
import { type WrittenFile, writeFileText } from '../writer/sourceFile';

export interface RenderedFile {
  written: WrittenFile;
  source: FileSource | null;
  rows: WritingRow[];
}

/** The stored nodes of ids, by id: only the nodes whose text is written anew are read whole. */
const nodesById = (db: SqlDatabase, ids: readonly string[]): Map<string, OrgNode> => {
  if (ids.length === 0) return new Map();
  const nodes = selectNodes(db, 'WHERE id IN (SELECT value FROM json_each(?))', [
    JSON.stringify(ids),
  ]);
  return new Map(nodes.map((node) => [node.id, node]));
};

export const renderFile = (db: SqlDatabase, file: OrgFile): RenderedFile => {
  const rows = writingRowsOfFile(db, file.id);
  const source = fileSourceOf(db, file.id);
  const wanted = rows.filter((row) => row.source === null || row.changedParts !== 0 || !source);
  const nodes = nodesById(
    db,
    wanted.map((row) => row.id),
  );
  const written = writeFileText(
    file,
    source,
    rows.map((row) => ({
      source: row.source,
      changedParts: row.changedParts,
      view: () => viewOfFreshNode(nodes.get(row.id) as OrgNode),
    })),
    fileMatcher(decodeTodoKeywords(file.todoKeywords)),
  );
  return { written, source, rows };
};

/** The written text becomes the text agreed on: each piece the source of its node and file. */
export const keepWrittenSources = (
  db: SqlDatabase,
  fileId: string,
  { written, source, rows }: RenderedFile,
): void => {
  rows.forEach((row, i) => {
    if (written.nodeTexts[i] !== row.source) keepNodeSource(db, row, written.nodeTexts[i]);
  });
  storeFileSource(db, fileId, {
    preamble: written.preamble,
    lineEnd: source?.lineEnd ?? '\n',
    finalNewline: source?.finalNewline ?? (written.text === '' || written.text.endsWith('\n')),
    textHash: hashText(written.text),
  });
};
