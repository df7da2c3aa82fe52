// Storing a whole file at once, for import: one transaction, statements reused for every node.

import type { FileSource } from '../records';
import { type FileInput, insertFile } from './fileStore';
import { prepareNodes } from './mapping';
import type { NodeInput, PreparedNode } from './nodeInput';
import { insertNodes } from './nodeStore';
import type { FileRow } from './rows';
import { storeFileSource } from './sources';
import type { SqlDatabase } from './sql';

/** The source texts of a file read from text: its own, and one per node in the order given. */
export interface ReadSource {
  file: FileSource;
  nodes: readonly string[];
}

export const insertFileWithNodes = (
  db: SqlDatabase,
  file: FileInput,
  nodes: readonly NodeInput[],
  source?: ReadSource,
): { file: FileRow; nodes: PreparedNode[] } =>
  db.transaction(() => {
    const row = insertFile(db, file);
    const prepared = prepareNodes(nodes, row);
    if (source) {
      storeFileSource(db, row.id, source.file);
      for (let i = 0; i < prepared.length; i++) prepared[i].source = source.nodes[i];
    }
    insertNodes(db, prepared);
    return { file: row, nodes: prepared };
  });
