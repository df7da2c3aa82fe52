// Storing a whole file at once, for import: one transaction, statements reused for every node.

import { type FileInput, insertFile } from './fileStore';
import { prepareNodes } from './mapping';
import type { NodeInput, PreparedNode } from './nodeInput';
import { insertNodes } from './nodeStore';
import type { FileRow } from './rows';
import type { SqlDatabase } from './sql';

export const insertFileWithNodes = (
  db: SqlDatabase,
  file: FileInput,
  nodes: readonly NodeInput[],
): { file: FileRow; nodes: PreparedNode[] } =>
  db.transaction(() => {
    const row = insertFile(db, file);
    const prepared = prepareNodes(nodes, row);
    insertNodes(db, prepared);
    return { file: row, nodes: prepared };
  });
