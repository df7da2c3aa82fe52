// Reading and writing file rows. Changes are checked field by field; fields a stored file does not
// have are ignored, as the app passes whole file records.
import type { KeywordMap, OrgFile, TodoSequence } from '../records';
import { FILE_COLUMNS, type FileRow, rowToFile } from './rows';
import type { SqlDatabase } from './sql';
import { statement, valueRows } from './statements';
import { encodeTodoKeywords } from './todoKeywords';
import {
  type DateInput,
  fromMillis,
  InvalidValueError,
  toBool,
  toIntegerOrNull,
  toMillisOrNull,
  toText,
  toTextOrNull,
} from './values';

/**
 * Only the id is required. A field left out or undefined takes its value from EMPTY_FILE on
 * insert, and the others pass through the converter FILE_FIELDS has for them.
 */
export interface FileInput {
  id: string;
  path?: string | null;
  name?: string | null;
  size?: number | null;
  mtime?: DateInput | null;
  ctime?: DateInput | null;
  type?: string | null;
  lastSync?: DateInput | null;
  isChanged?: boolean;
  isConflicted?: boolean;
  /** A keyword map, or its JSON text. */
  metadata?: KeywordMap | string | null;
  description?: string | null;
  category?: string | null;
  title?: string | null;
  /** The file's own todo sequences, or their JSON text. */
  todoKeywords?: TodoSequence[] | string | null;
}

const isKeywordMap = (value: unknown): value is KeywordMap =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((entry) => typeof entry === 'string');

/**
 * Text is decoded only to check it and is then stored exactly as given, so its spacing and key
 * order survive. A map is encoded here. The JSON text "null" is accepted too and kept as text,
 * unlike a null value, which becomes a null column.
 */
const encodeMetadata = (value: unknown, what: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      // Undefined marks text that does not parse. Null would not do, as the check below lets a
      // decoded null through; undefined fails isKeywordMap, so broken or empty text is refused.
      decoded = undefined;
    }
    if (decoded !== null && !isKeywordMap(decoded)) {
      throw new InvalidValueError(what, value, 'the JSON text of a keyword map');
    }
    return value;
  }
  if (!isKeywordMap(value)) throw new InvalidValueError(what, value, 'a keyword map');
  return JSON.stringify(value);
};

/**
 * One converter per column, called with the value and a label for its error message. The keys also
 * decide which fields a change may touch: id is not among them, so no change can rename a row.
 */
const FILE_FIELDS = {
  path: toTextOrNull,
  name: toTextOrNull,
  size: toIntegerOrNull,
  mtime: toMillisOrNull,
  ctime: toMillisOrNull,
  type: toTextOrNull,
  lastSync: toMillisOrNull,
  isChanged: toBool,
  isConflicted: toBool,
  metadata: encodeMetadata,
  description: toTextOrNull,
  category: toTextOrNull,
  title: toTextOrNull,
  todoKeywords: encodeTodoKeywords,
} as const;

type FileField = keyof typeof FILE_FIELDS;
const FILE_FIELD_NAMES = Object.keys(FILE_FIELDS) as FileField[];

const EMPTY_FILE: Omit<FileRow, 'id'> = {
  path: null,
  name: null,
  size: null,
  mtime: null,
  ctime: null,
  type: null,
  lastSync: null,
  isChanged: 0,
  isConflicted: 0,
  metadata: null,
  description: null,
  category: null,
  title: null,
  todoKeywords: null,
};

/** `current` with every known field of `changes` laid over it, checked; the id stays. */
export const mergeFileColumns = (current: FileRow, changes: object): FileRow => {
  // Works on a copy, so a converter that throws halfway leaves the caller's row untouched.
  const next: FileRow = { ...current };
  const given = changes as Record<string, unknown>;
  for (const name of FILE_FIELD_NAMES) {
    // Undefined counts as not given, while null is a value to store. With { title: undefined,
    // size: null } the title stays as it was and null goes to the converter of size. Inherited
    // properties are ignored.
    if (Object.hasOwn(given, name) && given[name] !== undefined) {
      // The cast is needed because name is a union of keys here, and TypeScript cannot pair each
      // converter's result with its own column.
      next[name] = FILE_FIELDS[name](given[name], `${name} of file ${current.id}`) as never;
    }
  }
  return next;
};

const VALUES = FILE_COLUMNS.split(', ')
  .map(() => '?')
  .join(', ');
/**
 * Leaves out the first column, the id, which the update uses in its WHERE clause instead.
 */
const SET_ALL = FILE_COLUMNS.split(', ')
  .slice(1)
  .map((column) => `${column} = ?`)
  .join(', ');

/**
 * Values are bound by position, so this order must be that of FILE_COLUMNS, with the id first. A
 * column added there needs an entry here at the same place, or values land in the wrong columns.
 */
const rowValues = (row: FileRow) => [
  row.id,
  row.path,
  row.name,
  row.size,
  row.mtime,
  row.ctime,
  row.type,
  row.lastSync,
  row.isChanged,
  row.isConflicted,
  row.metadata,
  row.description,
  row.category,
  row.title,
  row.todoKeywords,
];

/**
 * Answers the row as stored, with converted values and defaults filled in, so callers need not
 * read it back.
 */
export const insertFile = (db: SqlDatabase, file: FileInput): FileRow => {
  const row = mergeFileColumns({ ...EMPTY_FILE, id: toText(file.id, 'file id') }, file);
  statement(db, `INSERT INTO files (${FILE_COLUMNS}) VALUES (${VALUES})`).run(rowValues(row));
  return row;
};

export const writeFileRow = (db: SqlDatabase, row: FileRow): void => {
  // The id moves from the front to the end, because its placeholder follows those of SET_ALL.
  const [id, ...rest] = rowValues(row);
  statement(db, `UPDATE files SET ${SET_ALL} WHERE id = ?`).run([...rest, id]);
};

export const fileRowById = (db: SqlDatabase, id: string): FileRow | undefined =>
  statement<FileRow>(db, `SELECT ${FILE_COLUMNS} FROM files WHERE id = ?`).get([id]);

/** The file row, or a rejection that names the missing id. */
export const requireFileRow = (db: SqlDatabase, id: string): FileRow => {
  // An id that is not a string skips the query and is reported like one that is not found.
  const row = typeof id === 'string' ? fileRowById(db, id) : undefined;
  if (!row) throw new Error(`No file with id ${JSON.stringify(id)}`);
  return row;
};

export const allFiles = (db: SqlDatabase): OrgFile[] =>
  statement<FileRow>(db, `SELECT ${FILE_COLUMNS} FROM files ORDER BY rowid`).all().map(rowToFile);

/** What a poll compares with the disk: each file's path and the status stored for it. */
export type StoredStatus = Pick<OrgFile, 'id' | 'path' | 'size' | 'mtime' | 'ctime'>;

/**
 * Rows arrive as arrays of values, so the destructuring below must follow the order of the SELECT
 * list.
 */
export const allFileStatuses = (db: SqlDatabase): StoredStatus[] =>
  valueRows(db, 'SELECT id, path, size, mtime, ctime FROM files ORDER BY rowid').map(
    ([id, path, size, mtime, ctime]) => ({
      id: id as string,
      path: path as string | null,
      size: size as number | null,
      mtime: fromMillis(mtime),
      ctime: fromMillis(ctime),
    }),
  );

/** Deletes the file with its nodes, their tags, timestamps and source texts; tag records stay. */
export const deleteFileRows = (db: SqlDatabase, id: string): void => {
  // Sources, timestamps and tags know their file only through the node they belong to. They must
  // go before the nodes: once those are deleted, this subquery finds nothing and the rows would
  // stay behind. No transaction is opened here, so a caller that needs all or nothing has to
  // supply one.
  const ofFile = 'nid IN (SELECT nid FROM nodes WHERE fileId = ?)';
  statement(db, `DELETE FROM node_sources WHERE ${ofFile}`).run([id]);
  statement(db, `DELETE FROM timestamps WHERE ${ofFile}`).run([id]);
  statement(db, `DELETE FROM node_tags WHERE ${ofFile}`).run([id]);
  statement(db, 'DELETE FROM nodes WHERE fileId = ?').run([id]);
  statement(db, 'DELETE FROM file_sources WHERE fileId = ?').run([id]);
  statement(db, 'DELETE FROM file_bases WHERE fileId = ?').run([id]);
  statement(db, 'DELETE FROM files WHERE id = ?').run([id]);
};

/** Sets a file's isChanged; a file already flagged is not written again. */
export const flagFileChanged = (db: SqlDatabase, id: string | null): void => {
  // A null id is accepted and does nothing.
  if (id !== null) {
    statement(db, 'UPDATE files SET isChanged = 1 WHERE id = ? AND isChanged = 0').run([id]);
  }
};
