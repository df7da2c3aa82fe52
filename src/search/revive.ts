// Reading the saved search state back. A query that cannot be read becomes the initial one; a
// choice that cannot be read is dropped.
import type { InclusionMap } from '../orglib/records';
import { field, isBoolean, isRecord, isString, type PlainRecord } from '../store/guards';
import { INITIAL_QUERY, type NamedQuery } from './query';
import { INITIAL_STATE, type SearchFilterState } from './searchFilter';

const CHOICES: readonly unknown[] = [-1, 0, 1];
const isChoice = (value: unknown): value is number => CHOICES.includes(value);

function reviveChoices(saved: unknown, fallback: InclusionMap): InclusionMap {
  if (!isRecord(saved)) return fallback;
  const kept: [string, number][] = [];
  for (const [key, value] of Object.entries(saved)) if (isChoice(value)) kept.push([key, value]);
  return Object.fromEntries(kept);
}

const isNullableString = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

function reviveQuery(saved: PlainRecord): NamedQuery {
  return {
    name: field(saved, 'name', isNullableString, INITIAL_QUERY.name),
    searchTerm: field(saved, 'searchTerm', isString, INITIAL_QUERY.searchTerm),
    todos: reviveChoices(saved.todos, INITIAL_QUERY.todos),
    tags: reviveChoices(saved.tags, INITIAL_QUERY.tags),
    priority: reviveChoices(saved.priority, INITIAL_QUERY.priority),
    isScheduled: field(saved, 'isScheduled', isBoolean, INITIAL_QUERY.isScheduled),
    hasDeadline: field(saved, 'hasDeadline', isBoolean, INITIAL_QUERY.hasDeadline),
  };
}

/** A query handed over from elsewhere (a screen parameter, a link's payload), made whole. */
export function queryOf(value: unknown): NamedQuery {
  return isRecord(value) ? reviveQuery(value) : INITIAL_QUERY;
}

export function reviveSearchFilter(saved: unknown): SearchFilterState {
  if (!isRecord(saved)) return INITIAL_STATE;
  const query = isRecord(saved.query) ? reviveQuery(saved.query) : INITIAL_QUERY;
  const savedItems = Array.isArray(saved.savedItems)
    ? saved.savedItems.filter(isRecord).map(reviveQuery)
    : [];
  return { query, savedItems };
}
