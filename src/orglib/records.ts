// The records of the Org library: what the parser yields, what the database stores, and the
// plain copies handed to the app. The schema, the writer, the store and the screens share them.

export type TimestampType = 'active' | 'scheduled' | 'deadline' | 'closed';

/** A timestamp as read from Org text (and as stored, without its owner link). */
export interface TimestampRecord {
  type: TimestampType;
  /** The start, in the device's local calendar and clock. */
  date: Date;
  dateWithTime: boolean;
  /** End of a time range (same day) or of a date range. */
  dateRangeEnd: Date | null;
  dateRangeWithTime: boolean;
  /** The repeater exactly as written, e.g. "+1w", "++2d", ".+1m". */
  repeater: string | null;
  /** The warning period exactly as written, e.g. "-3d"; only deadlines keep one. */
  warningPeriod: string | null;
}

export interface TagRecord {
  /** Without the leading at sign. */
  name: string;
  /** Written with a leading at sign. */
  isContextTag: boolean;
}

/** Drawer name → its inner lines, in order of appearance. */
export type DrawerMap = Record<string, string[]>;

/** Keyword → value, from the "#+KEY: value" lines of a file preamble. */
export type KeywordMap = Record<string, string>;

export interface HeadlineFields {
  level: number;
  todo: string | null;
  priority: string | null;
  /** Written with the COMMENT keyword after the todo keyword and priority. */
  commented: boolean;
  headline: string;
  tags: TagRecord[];
}

/** One sequence of todo states: the open ones, then the finished ones. */
export interface TodoSequence {
  todo: string[];
  done: string[];
}

/** A node straight from splitting: its headline line not yet read. */
export interface RawNode {
  level: number;
  rawHeadline: string;
  position: number;
  rawContent: string;
}

/** A node after splitting and headline reading, before its metadata is read. */
export interface PreParsedNode extends HeadlineFields {
  position: number;
  rawContent: string;
  timestamps: TimestampRecord[];
  drawers: null;
}

/** A node with its metadata read out of the content. */
export interface ParsedNode extends HeadlineFields {
  position: number;
  timestamps: TimestampRecord[];
  /** JSON text of the drawer map; the JSON text of null when there are none. */
  drawers: string;
  content: string;
}

/** The file preamble: keywords and the free text before the first headline. */
export interface FilePart {
  metadata: KeywordMap;
  description: string;
  /** The file's own todo sequences (its todo keyword lines anywhere in it); null without any. */
  todoKeywords: TodoSequence[] | null;
}

export interface ParseResult {
  nodes: ParsedNode[];
  file: FilePart;
}

export type LineEnd = '\n' | '\r\n';

/** A file's text around its nodes, as it was when the library and the file last agreed. */
export interface FileSource {
  /** The text before the first headline exactly, a byte-order mark included. */
  preamble: string;
  /** The line end of most lines; new lines take it. */
  lineEnd: LineEnd;
  /** Whether the text ends with a line end; the empty text counts as one that does. */
  finalNewline: boolean;
  /** A hash of the whole text (textHash.ts), to tell whether a text is the one agreed on. */
  textHash: string;
}

/** A parse with the source texts: the file's, and each node's lines exactly as read. */
export interface SourcedParse extends ParseResult {
  source: FileSource;
  /** One per node, in file order: its lines with their line ends. */
  nodeSources: string[];
}

// ---- Stored records -------------------------------------------------------------------------

export interface OrgFile {
  id: string;
  path: string | null;
  name: string | null;
  size: number | null;
  mtime: Date | null;
  ctime: Date | null;
  type: string | null;
  lastSync: Date | null;
  isChanged: boolean;
  isConflicted: boolean;
  /** JSON text of the keyword map. */
  metadata: string | null;
  description: string | null;
  category: string | null;
  title: string | null;
  /** JSON text of the file's own todo sequences; null when it has none (the app's apply). */
  todoKeywords: string | null;
}

export interface OrgTag {
  name: string;
  isContextTag: boolean;
}

export type OrgTimestamp = TimestampRecord;

export interface OrgNode {
  id: string;
  /** Id of the owning file. */
  fileId: string | null;
  isChanged: boolean;
  isAdded: boolean;
  level: number;
  position: number;
  headline: string;
  content: string;
  tags: OrgTag[];
  todo: string | null;
  commented: boolean;
  timestamps: OrgTimestamp[];
  closed: Date | null;
  priority: string | null;
  /** JSON text of the drawer map; null, or the JSON text of null, without drawers. */
  drawers: string | null;
}

/** The node view the writer works on: the stored node with its planning and drawers decoded. */
export interface NodeView extends Omit<OrgNode, 'closed' | 'drawers'> {
  scheduled: OrgTimestamp | undefined;
  deadline: OrgTimestamp | undefined;
  closed: OrgTimestamp | undefined;
  drawers: DrawerMap | undefined;
}

// ---- Plain records handed to the app ----------------------------------------------------------

export interface FileRecord {
  id: string;
  type: string | null;
  name: string | null;
  size: number | null;
  ctime: Date | null;
  mtime: Date | null;
  path: string | null;
  title: string | null;
  description: string | null;
  metadata: KeywordMap;
  category: string | null;
  lastSync: Date | null;
  isChanged: boolean;
  isConflicted: boolean;
  /** The file's own todo sequences; null when the app's states apply. */
  todoKeywords: TodoSequence[] | null;
}

export interface NodeRecord {
  id: string;
  level: number;
  position: number;
  headline: string;
  content: string;
  todo: string | null;
  priority: string | null;
  commented: boolean;
  fileId: string;
  category: null;
  /** The stored text, unchanged. */
  drawers: string | null;
  /** The tags as written, a context tag with its at sign. */
  tags: string[];
  hasChildren: boolean;
  timestamps: TimestampRecord[];
}

export interface SearchResultRecord {
  id: string;
  level: number;
  headline: string;
  /** The first 100 characters of the content, trimmed; false when there is none. */
  content: string | false;
  fileId: string;
  todo: string | null;
  priority: string | null;
  tags: string[];
  timestamps: TimestampRecord[];
}

export interface AgendaItem {
  type: TimestampType;
  nodeId: string;
}

export interface AgendaResult {
  nodes: SearchResultRecord[];
  agendaItems: AgendaItem[];
  dayAgendaItems: AgendaItem[];
}

/** A database that could not serve as the library and was kept aside at start. */
export interface DatabaseNotice {
  /** What was wrong with it, as a sentence for the user. */
  problem: string;
  /** Where it is kept, as the platform names it (a path, a name in the browser's storage). */
  keptAs: string | null;
  at: Date;
}

/** A node's place in its file's outline: what moving needs of every node of the file. */
export interface OutlineEntry {
  id: string;
  fileId: string;
  level: number;
  position: number;
}

export interface Tocs {
  ids: Record<string, string[]>;
  data: Record<string, NodeRecord>;
}

/** Key → 1 (include), −1 (exclude) or 0 (ignored). */
export type InclusionMap = Record<string, number>;

export interface SearchQuery {
  searchTerm: string;
  todos: InclusionMap;
  tags: InclusionMap;
  priority: InclusionMap;
  isScheduled: boolean;
  hasDeadline: boolean;
}

export interface DayRange {
  /** "YYYY-MM-DD" */
  start: string;
  /** "YYYY-MM-DD" */
  end: string;
}

export interface NodeTarget {
  fileId: string;
  nodeId?: string;
  headline?: string;
}

export interface SyncSummary {
  localChanges: number | null;
  externalChanges: { addedNodes?: number; deletedNodes?: number; changedNodes?: number } | null;
  externalFileHeaderChanges: FilePart | null;
}

export interface ExternallyChangedFile {
  id: string;
  mtime: Date;
}
