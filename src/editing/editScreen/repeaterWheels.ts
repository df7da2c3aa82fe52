// The repeater picker's three wheels (kind, count, unit), the split of a repeater text into
// their places, and the text their choice makes.

export const REPEATER_KINDS = ['+', '++', '.+'] as const;
export const REPEATER_COUNTS = Array.from({ length: 99 }, (_, i) => String(i + 1));
export const REPEATER_UNITS = ['h', 'd', 'w', 'm', 'y'] as const;

export interface RepeaterParts {
  readonly kind: string;
  readonly count: number;
  readonly unit: string;
}

const DEFAULT: RepeaterParts = { kind: '+', count: 1, unit: 'd' };

// After optional spaces, a run of plus signs and dots, digits, an optional unit letter.
const SPLIT = /^\s*([+.]*)(\d*)([ywmdh])?/;

/** The parts of a repeater text; a part it lacks is that of "+1d". */
export function splitRepeater(text: string | null | undefined): RepeaterParts {
  const found = SPLIT.exec(text ?? '');
  if (!found) return DEFAULT;
  const [, kind, digits, unit] = found;
  return {
    kind: kind === '' ? DEFAULT.kind : kind,
    count: digits === '' ? DEFAULT.count : Number.parseInt(digits, 10),
    unit: unit ?? DEFAULT.unit,
  };
}

/** Where the wheels start: the parts of the text, each on a value its wheel has. */
export function repeaterIndices(text: string | null | undefined): [number, number, number] {
  const { kind, count, unit } = splitRepeater(text);
  const kindIndex = (REPEATER_KINDS as readonly string[]).indexOf(kind);
  const clamped = Math.min(Math.max(count, 1), REPEATER_COUNTS.length);
  return [
    Math.max(kindIndex, 0),
    clamped - 1,
    Math.max((REPEATER_UNITS as readonly string[]).indexOf(unit), 0),
  ];
}

/** The text of the chosen values: kind, count and unit without spaces. */
export function joinRepeater([kind, count, unit]: readonly number[]): string {
  return `${REPEATER_KINDS[kind] ?? DEFAULT.kind}${REPEATER_COUNTS[count] ?? DEFAULT.count}${
    REPEATER_UNITS[unit] ?? DEFAULT.unit
  }`;
}
