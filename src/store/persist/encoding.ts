// The text written to storage: JSON in which Dates are tagged, so they come back as Dates.
import { isRecord } from '../guards';

const DATE_TAG = '$date';

export function encode(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, plain: unknown) {
    // `this[key]` is the value before Date.prototype.toJSON turned it into text.
    const original = this[key];
    if (!(original instanceof Date)) return plain;
    const time = original.getTime();
    return { [DATE_TAG]: Number.isNaN(time) ? null : original.toISOString() };
  });
}

function isDateTag(value: unknown): value is { [DATE_TAG]: string | null } {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  const tagged = value[DATE_TAG];
  return (
    keys.length === 1 && keys[0] === DATE_TAG && (typeof tagged === 'string' || tagged === null)
  );
}

/** Throws a SyntaxError on text that is not JSON. */
export function decode(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) =>
    isDateTag(value) ? new Date(value[DATE_TAG] ?? Number.NaN) : value,
  );
}
