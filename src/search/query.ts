import type { InclusionMap, SearchQuery } from '../orglib/records';

/** The query being edited or saved; `name` is null while unsaved or edited since. */
export interface NamedQuery extends SearchQuery {
  readonly name: string | null;
}

export const INITIAL_QUERY: NamedQuery = {
  name: null,
  searchTerm: '',
  todos: {},
  tags: {},
  priority: { A: 0, B: 0, C: 0 },
  isScheduled: false,
  hasDeadline: false,
};

export type ChoiceMapKey = 'todos' | 'tags' | 'priority';
export type ScalarKey = 'searchTerm' | 'isScheduled' | 'hasDeadline';

/** A path into the query: a scalar field, or one key of a choice map. */
export type QueryPath = readonly [ScalarKey] | readonly [ChoiceMapKey, string];

const CHOICE_MAPS: readonly string[] = ['todos', 'tags', 'priority'];
const SCALARS: readonly string[] = ['searchTerm', 'isScheduled', 'hasDeadline'];

export function isChoiceMapKey(key: unknown): key is ChoiceMapKey {
  return typeof key === 'string' && CHOICE_MAPS.includes(key);
}

export function isScalarKey(key: unknown): key is ScalarKey {
  return typeof key === 'string' && SCALARS.includes(key);
}

/** Each key with 0 (nothing chosen), overlaid by the choices made. */
export function withAllKeys(keys: Iterable<string>, chosen: InclusionMap): InclusionMap {
  const all: InclusionMap = Object.fromEntries([...keys].map((key) => [key, 0]));
  return { ...all, ...chosen };
}
