// Reading saved templates back. A template that cannot be read is dropped; a field that cannot
// be read takes its default, so that what the user wrote in the other fields is kept.
import type { TimestampRecord } from '../orglib/records';
import { isValidDate } from '../store/days';
import {
  field,
  isBoolean,
  isRecord,
  isString,
  isStringList,
  type PlainRecord,
} from '../store/guards';
import { type CaptureState, INITIAL_STATE } from './capture';
import { type CaptureTemplate, emptyCaptureTemplate, templateTarget } from './template';

/**
 * null is a real saved value for these fields, so it passes; undefined does not, which lets a
 * missing field take its default.
 */
const isNullableString = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/**
 * A saved stamp of a type outside this list is dropped whole, so a type added to TimestampRecord
 * must be added here as well.
 */
const TIMESTAMP_TYPES: readonly string[] = ['active', 'scheduled', 'deadline', 'closed'];

const isType = (value: unknown): value is TimestampRecord['type'] =>
  isString(value) && TIMESTAMP_TYPES.includes(value);
/**
 * Wants a real Date object: a date saved as text must have been turned back into a Date before it
 * gets here.
 */
const isNullableDate = (value: unknown): value is Date | null =>
  value === null || isValidDate(value);

/**
 * Returns a list of one stamp, or an empty one for a stamp that cannot be read, so that flatMap in
 * reviveTemplate drops bad stamps without leaving gaps.
 */
function reviveTimestamp(saved: unknown): TimestampRecord[] {
  // A stamp means nothing without its type and date, so these two have no default; the fields
  // below each have one.
  if (!isRecord(saved) || !isType(saved.type) || !isValidDate(saved.date)) return [];
  return [
    {
      type: saved.type,
      date: saved.date,
      dateWithTime: field(saved, 'dateWithTime', isBoolean, false),
      dateRangeEnd: field(saved, 'dateRangeEnd', isNullableDate, null),
      dateRangeWithTime: field(saved, 'dateRangeWithTime', isBoolean, false),
      repeater: field(saved, 'repeater', isNullableString, null),
      warningPeriod: field(saved, 'warningPeriod', isNullableString, null),
    },
  ];
}

/**
 * Rebuilds a template field by field, so unknown saved keys do not come along. The name is the key
 * in the saved map, and any name stored inside the template is ignored, which keeps the two equal.
 */
function reviveTemplate(name: string, saved: PlainRecord): CaptureTemplate {
  const target = isRecord(saved.target) ? saved.target : {};
  // These two are set only when the saved value is a string or null. Otherwise the key stays
  // absent, which differs from being present with null.
  const optional: { todo?: string | null; priority?: string | null } = {};
  if (isNullableString(saved.todo)) optional.todo = saved.todo;
  if (isNullableString(saved.priority)) optional.priority = saved.priority;
  return {
    ...optional,
    name,
    type: field(saved, 'type', isString, emptyCaptureTemplate.type),
    target: templateTarget({
      fileId: isString(target.fileId) ? target.fileId : undefined,
      headline: isString(target.headline) ? target.headline : undefined,
    }),
    headline: field(saved, 'headline', isString, emptyCaptureTemplate.headline),
    tags: field(saved, 'tags', isStringList, []),
    content: field(saved, 'content', isString, emptyCaptureTemplate.content),
    timestamps: Array.isArray(saved.timestamps)
      ? saved.timestamps.flatMap(reviveTimestamp)
      : emptyCaptureTemplate.timestamps,
  };
}

/**
 * Only a missing or unreadable container gives the initial state. With a readable map, each entry
 * stands or falls alone: { a: {...}, b: 'text' } keeps a and drops b.
 */
export function reviveCapture(saved: unknown): CaptureState {
  if (!isRecord(saved) || !isRecord(saved.captureTemplates)) return INITIAL_STATE;
  // flatMap filters and converts in one pass: an entry that is not a record contributes nothing,
  // and the others become name and template pairs.
  const entries = Object.entries(saved.captureTemplates).flatMap(([name, template]) =>
    isRecord(template) ? [[name, reviveTemplate(name, template)] as const] : [],
  );
  // fromEntries defines own properties: a template named "__proto__" stays a template.
  return { captureTemplates: Object.fromEntries(entries) };
}
