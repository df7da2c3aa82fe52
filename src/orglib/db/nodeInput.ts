// What callers hand in for nodes (parsed nodes, node records of the app, change records) and its
// conversion to checked column values. Fields a stored node does not have are ignored.
import type { DrawerMap, TagRecord, TimestampType } from '../records';
import { writtenTag } from '../syntax/headline';
import { encodeDrawers } from './drawers';
import { storedFold } from './fold';
import type { NodeColumns, NodeFields } from './rows';
import {
  type DateInput,
  InvalidValueError,
  toBool,
  toInteger,
  toMillis,
  toMillisOrNull,
  toNumber,
  toText,
  toTextOrNull,
} from './values';

/** A tag as a record, or as written; "@name" is a context tag. */
export type TagInput = TagRecord | string;

export interface TimestampInput {
  type: TimestampType;
  date: DateInput;
  dateWithTime?: boolean;
  dateRangeEnd?: DateInput | null;
  dateRangeWithTime?: boolean;
  repeater?: string | null;
  warningPeriod?: string | null;
}

export interface NodeInput {
  id?: string;
  fileId?: string | null;
  level?: number;
  position?: number | null;
  headline: string;
  content?: string | null;
  todo?: string | null;
  priority?: string | null;
  commented?: boolean;
  drawers?: string | DrawerMap | null;
  tags?: readonly TagInput[];
  timestamps?: readonly TimestampInput[];
  isChanged?: boolean;
  isAdded?: boolean;
  closed?: DateInput | null;
  /** The node's lines as read from its file; a node made in the app has none. */
  source?: string | null;
}

/** A node ready to store: it has its id and file. */
export type PreparedNode = NodeInput & { id: string; fileId: string | null };

/** A tag by its written form ("@home" for a context tag), which is its key. */
export interface TagColumns {
  name: string;
  isContextTag: boolean;
}

export interface TimestampColumns {
  type: TimestampType;
  date: number;
  dateWithTime: 0 | 1;
  dateRangeEnd: number | null;
  dateRangeWithTime: 0 | 1;
  repeater: string | null;
  warningPeriod: string | null;
}

const TIMESTAMP_TYPES: readonly string[] = ['active', 'scheduled', 'deadline', 'closed'];

const toLevel = (value: unknown, what: string): number => {
  const level = toInteger(value, what);
  if (level < 1) throw new InvalidValueError(what, value, 'a level of 1 or more');
  return level;
};

// A title is one line: a line break in it would start the node's content when written.
const toTitle = (value: unknown, what: string): string => {
  const text = toText(value, what);
  return text.includes('\n') || text.includes('\r')
    ? text.replace(/[ \t]*[\r\n]+[ \t]*/g, ' ')
    : text;
};

const SCALAR_FIELDS = {
  isChanged: toBool,
  isAdded: toBool,
  level: toLevel,
  position: toNumber,
  headline: toTitle,
  content: (value: unknown, what: string) => (value === null ? '' : toText(value, what)),
  todo: toTextOrNull,
  priority: toTextOrNull,
  commented: toBool,
  drawers: encodeDrawers,
  closed: toMillisOrNull,
} as const;

type ScalarField = keyof typeof SCALAR_FIELDS;
const SCALAR_NAMES = Object.keys(SCALAR_FIELDS) as ScalarField[];

const given = (record: object, field: string): boolean =>
  Object.hasOwn(record, field) && (record as Record<string, unknown>)[field] !== undefined;

const field = (record: object, name: string): unknown => (record as Record<string, unknown>)[name];

/** The row of `current` with every known field of `changes` laid over it, checked. */
export const mergeNodeColumns = (
  current: NodeFields,
  changes: object,
  what: string,
): NodeColumns => {
  // Built field by field: spreading into an object with extra keys is slow in bulk imports.
  const next: NodeColumns = {
    id: current.id,
    fileId: current.fileId,
    isChanged: current.isChanged,
    isAdded: current.isAdded,
    changedParts: current.changedParts,
    level: current.level,
    position: current.position,
    headline: current.headline,
    content: current.content,
    todo: current.todo,
    commented: current.commented,
    closed: current.closed,
    priority: current.priority,
    drawers: current.drawers,
    headlineFolded: null,
    contentFolded: null,
  };
  for (const name of SCALAR_NAMES) {
    if (given(changes, name)) {
      next[name] = SCALAR_FIELDS[name](field(changes, name), `${name} of ${what}`) as never;
    }
  }
  next.headlineFolded = storedFold(next.headline);
  next.contentFolded = storedFold(next.content);
  return next;
};

/** The whole row of a prepared node; fields it lacks take their defaults. */
export const nodeColumns = (node: PreparedNode): NodeColumns => {
  const what = `node ${node.id}`;
  if (!given(node, 'level')) throw new InvalidValueError(`level of ${what}`, undefined, 'given');
  if (!given(node, 'position')) {
    throw new InvalidValueError(`position of ${what}`, undefined, 'given');
  }
  const base: NodeFields = {
    id: toText(node.id, 'node id'),
    fileId: toTextOrNull(node.fileId, `file id of ${what}`),
    isChanged: 0,
    isAdded: 0,
    changedParts: 0,
    level: 1,
    position: 0,
    headline: '',
    content: '',
    todo: null,
    commented: 0,
    closed: null,
    priority: null,
    drawers: null,
  };
  return mergeNodeColumns(base, node, what);
};

export const hasTags = (changes: object): boolean => given(changes, 'tags');
export const hasTimestamps = (changes: object): boolean => given(changes, 'timestamps');

const toTag = (tag: unknown, what: string): TagColumns => {
  if (typeof tag === 'string') return { name: tag, isContextTag: tag.startsWith('@') };
  if (typeof tag !== 'object' || tag === null) throw new InvalidValueError(what, tag, 'a tag');
  const name = writtenTag({
    name: toText(field(tag, 'name'), `name of ${what}`),
    isContextTag: toBool(field(tag, 'isContextTag') ?? false, `isContextTag of ${what}`) === 1,
  });
  return { name, isContextTag: name.startsWith('@') };
};

export const tagColumns = (changes: object, what: string): TagColumns[] => {
  const list = field(changes, 'tags') ?? [];
  if (!Array.isArray(list)) throw new InvalidValueError(`tags of ${what}`, list, 'a list');
  return list.map((tag, i) => toTag(tag, `tag ${i + 1} of ${what}`));
};

const toTimestamp = (value: unknown, what: string): TimestampColumns => {
  if (typeof value !== 'object' || value === null) {
    throw new InvalidValueError(what, value, 'a timestamp');
  }
  const type = field(value, 'type');
  if (typeof type !== 'string' || !TIMESTAMP_TYPES.includes(type)) {
    throw new InvalidValueError(`type of ${what}`, type, 'a timestamp type');
  }
  return {
    type: type as TimestampType,
    date: toMillis(field(value, 'date'), `date of ${what}`),
    dateWithTime: toBool(field(value, 'dateWithTime') ?? false, `dateWithTime of ${what}`),
    dateRangeEnd: toMillisOrNull(field(value, 'dateRangeEnd'), `dateRangeEnd of ${what}`),
    dateRangeWithTime: toBool(
      field(value, 'dateRangeWithTime') ?? false,
      `dateRangeWithTime of ${what}`,
    ),
    repeater: toTextOrNull(field(value, 'repeater'), `repeater of ${what}`),
    warningPeriod: toTextOrNull(field(value, 'warningPeriod'), `warningPeriod of ${what}`),
  };
};

export const timestampColumns = (changes: object, what: string): TimestampColumns[] => {
  const list = field(changes, 'timestamps') ?? [];
  if (!Array.isArray(list)) throw new InvalidValueError(`timestamps of ${what}`, list, 'a list');
  return list.map((ts, i) => toTimestamp(ts, `timestamp ${i + 1} of ${what}`));
};
