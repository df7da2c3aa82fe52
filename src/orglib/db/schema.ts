// The stored layout of the four record types and of the source texts beside them. Bump
// SCHEMA_VERSION on any change of it, with a step in MIGRATIONS (migrations.ts) from the version
// before: a database of a version that no steps lead from is set aside and the library starts
// empty.

export const SCHEMA_VERSION = 5;

export const RECORD_TYPES = ['OrgFile', 'OrgNode', 'OrgTag', 'OrgTimestamp'] as const;

/** Our tables, children before parents, so they can be dropped in this order. */
export const TABLES = [
  'file_bases',
  'node_sources',
  'timestamps',
  'node_tags',
  'tags',
  'nodes',
  'file_sources',
  'files',
] as const;

// The source texts are what the text file held when the library and the file last agreed (at
// import, read-back or write-back): each node's lines exactly as read, line ends included, and the
// file's text before its first headline with its line-end style. A write puts back the source of
// every part the app did not change; changedParts marks the parts of a node the app changed since
// (parts.ts). They stay out of the node and file rows, which scans and polls read.
export const SOURCE_TABLES_SQL = `
CREATE TABLE node_sources (
  nid INTEGER PRIMARY KEY REFERENCES nodes(nid) ON DELETE CASCADE,
  source TEXT NOT NULL
);

CREATE TABLE file_sources (
  fileId TEXT NOT NULL PRIMARY KEY REFERENCES files(id) ON DELETE CASCADE,
  preamble TEXT NOT NULL,
  lineEnd TEXT NOT NULL,
  finalNewline INTEGER NOT NULL,
  textHash TEXT NOT NULL
);
`;

// The whole text last agreed with the file, the base of a merge of both sides' changes: the node
// sources alone miss the nodes the app deleted since, and the order the file had before the app
// moved nodes. Its hash is file_sources.textHash.
export const BASE_TABLE_SQL = `
CREATE TABLE file_bases (
  fileId TEXT NOT NULL PRIMARY KEY REFERENCES files(id) ON DELETE CASCADE,
  text TEXT NOT NULL
);
`;

// Instants are integer milliseconds since 1970, bools 0 or 1. Nodes and timestamps carry an
// integer key for the joins besides the public text id. Short columns come before the texts, so
// scans that filter on them skip the long values. The folded columns hold case-folded copies of
// headline and content for search, written by the library only where SQLite's lower() would fold
// the text otherwise (see fold.ts). tagList and timestampList are JSON copies of a node's rows in
// node_tags and timestamps, written with them: those tables serve the searches by tag and date,
// the copies let a read take a node whole from its own row. The file index is in outline order
// (position, then key) and holds the level, so outline walks read the index alone.
export const SCHEMA_SQL = `
CREATE TABLE files (
  id TEXT NOT NULL PRIMARY KEY,
  path TEXT,
  name TEXT,
  size INTEGER,
  mtime INTEGER,
  ctime INTEGER,
  type TEXT,
  lastSync INTEGER,
  isChanged INTEGER NOT NULL DEFAULT 0,
  isConflicted INTEGER NOT NULL DEFAULT 0,
  metadata TEXT,
  description TEXT,
  category TEXT,
  title TEXT,
  todoKeywords TEXT
);

CREATE TABLE nodes (
  nid INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  fileId TEXT REFERENCES files(id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  position REAL NOT NULL,
  isChanged INTEGER NOT NULL DEFAULT 0,
  isAdded INTEGER NOT NULL DEFAULT 0,
  changedParts INTEGER NOT NULL DEFAULT 0,
  todo TEXT,
  priority TEXT,
  commented INTEGER NOT NULL DEFAULT 0,
  closed INTEGER,
  headline TEXT NOT NULL,
  tagList TEXT,
  timestampList TEXT,
  content TEXT NOT NULL DEFAULT '',
  drawers TEXT,
  headlineFolded TEXT,
  contentFolded TEXT
);
CREATE INDEX nodes_by_file_position ON nodes(fileId, position, nid, level);
CREATE INDEX nodes_by_todo ON nodes(todo) WHERE todo IS NOT NULL;
CREATE INDEX nodes_changed_by_file ON nodes(fileId) WHERE isChanged = 1;

CREATE TABLE tags (
  -- As written: "@home" and "home" are two tags.
  name TEXT NOT NULL PRIMARY KEY,
  isContextTag INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE node_tags (
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  ord INTEGER NOT NULL,
  tag TEXT NOT NULL REFERENCES tags(name),
  PRIMARY KEY (nid, ord)
) WITHOUT ROWID;
CREATE INDEX node_tags_by_tag ON node_tags(tag, nid);

CREATE TABLE timestamps (
  tid INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  ord INTEGER NOT NULL,
  type TEXT NOT NULL,
  date INTEGER,
  dateWithTime INTEGER NOT NULL DEFAULT 0,
  dateRangeEnd INTEGER,
  dateRangeWithTime INTEGER NOT NULL DEFAULT 0,
  repeater TEXT,
  warningPeriod TEXT
);
CREATE INDEX timestamps_by_node ON timestamps(nid, ord);
CREATE INDEX timestamps_by_type_date ON timestamps(type, date);
${SOURCE_TABLES_SQL}${BASE_TABLE_SQL}`;

// ---- additions, applied at every open ------------------------------------------------------------
// Each statement creates only what is missing, so a database of this layout made before them
// gains them when it is opened, and nothing stored is touched.
//
// The search index: the trigrams of each node's folded headline and content (the texts that
// search compares with), for phrase search. It keeps neither the texts nor positions (detail
// none), so it is small and quick to build, and it only narrows the candidates: search still
// compares each candidate's text. It is built apart from the writes, in the background
// (searchIndexer.ts): nodes with a key above search_state.indexedThrough are not indexed yet,
// and the triggers list in search_pending every indexed key whose texts changed or whose node
// was deleted, to be indexed again. Search takes both as candidates, so it never misses a node
// the index does not cover yet. A new node gets a key above every stored one; when the last
// nodes were deleted, a new one may take a key they had: it is then listed, as the deleted one
// still is, or above indexedThrough, which the index step lowers to the last stored key. So an
// import runs no trigger.
//
// An index of the level-1 nodes in outline order, for the tables of contents: the file index
// would be read whole to find them.
export const ADDITIONS_SQL = `
CREATE VIRTUAL TABLE IF NOT EXISTS search_text USING fts5(
  headline, content,
  tokenize = 'trigram case_sensitive 1', detail = none, content = '', contentless_delete = 1
);
CREATE TABLE IF NOT EXISTS search_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  indexedThrough INTEGER NOT NULL
);
INSERT OR IGNORE INTO search_state (id, indexedThrough) VALUES (1, 0);
CREATE TABLE IF NOT EXISTS search_pending (nid INTEGER PRIMARY KEY);
CREATE TRIGGER IF NOT EXISTS search_pending_on_update
AFTER UPDATE OF headline, content, headlineFolded, contentFolded ON nodes
WHEN new.nid <= (SELECT indexedThrough FROM search_state) AND (
  old.headline IS NOT new.headline OR old.content IS NOT new.content OR
  old.headlineFolded IS NOT new.headlineFolded OR old.contentFolded IS NOT new.contentFolded)
BEGIN
  INSERT OR IGNORE INTO search_pending (nid) VALUES (new.nid);
END;
CREATE TRIGGER IF NOT EXISTS search_pending_on_delete AFTER DELETE ON nodes
WHEN old.nid <= (SELECT indexedThrough FROM search_state)
BEGIN
  INSERT OR IGNORE INTO search_pending (nid) VALUES (old.nid);
END;

CREATE INDEX IF NOT EXISTS nodes_top_level ON nodes(fileId, position, nid) WHERE level = 1;
`;
