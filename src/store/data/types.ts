import type {
  AgendaItem,
  DayRange,
  FileRecord,
  NodeRecord,
  SearchResultRecord,
} from '../../orglib/records';
import type { KeyedMap } from '../maps';

/** The named browsing contexts, in their fixed order. */
export const STACK_NAMES = [
  'notes',
  'search',
  'searchResults',
  'agenda',
  'agendaResults',
  'markedPlaces',
  'lastCaptured',
] as const;

export type StackName = (typeof STACK_NAMES)[number];

export const ModeTypes = {
  OUTLINE: 'outline',
  AGENDA: 'agenda',
  BROWSER: 'browser',
} as const;

export type Mode = (typeof ModeTypes)[keyof typeof ModeTypes];

/**
 * A node as the store holds it: a full record, or the shortened one that search and the marks
 * list load (no position, content cut short) until a fuller load replaces it.
 */
export type LoadedNode = NodeRecord | SearchResultRecord;

/** Fields laid over a node record. */
export type NodeChanges = Partial<NodeRecord> | Partial<SearchResultRecord>;

/** A file as the store holds it: its change flag lives in the sync slice. */
export type StoreFile = Omit<FileRecord, 'isChanged'>;

/**
 * What a stack visits: an id, nothing (null), or `true`, which the search results screen uses to
 * mark its stack as visited without naming a place.
 */
export type VisitedId = string | true | null;

export interface DataState {
  readonly nodes: KeyedMap<LoadedNode>;
  readonly files: KeyedMap<StoreFile>;
  readonly tags: readonly string[];
  readonly timestamps: readonly AgendaItem[];
  /** Absent until the first agenda load. */
  readonly dayTimestamps?: readonly AgendaItem[];
  readonly timestampsRange: DayRange;
  readonly isBusy: boolean;
  /** The files have been read from the library since the start (or the last reset). */
  readonly filesLoaded: boolean;
  /** Level-1 node ids of each file, by position. */
  readonly tocIds: KeyedMap<readonly string[]>;
  /** Most recent first, at most two; the first entry is the current stack. */
  readonly navigationStackHistory: readonly string[];
  readonly visitedFileId: KeyedMap<VisitedId>;
  readonly visitedNodeId: KeyedMap<VisitedId>;
  readonly loadedNodesIds: KeyedMap<readonly string[]>;
  readonly isDataLoaded: KeyedMap<boolean>;
  readonly mode?: Mode;
  readonly lastAddedNode?: string | null;
}
