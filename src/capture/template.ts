// The capture template record and the order in which templates are listed.
import type { NodeTarget, TimestampRecord } from '../orglib/records';

/** Where captured notes go; a stored template names its headline by text, never by node id. */
export type TemplateTarget = Readonly<Partial<Pick<NodeTarget, 'fileId' | 'headline'>>>;

export interface CaptureTemplate {
  readonly name: string;
  readonly type: string;
  readonly target: TemplateTarget;
  readonly todo?: string | null;
  readonly priority?: string | null;
  readonly headline: string;
  readonly tags: readonly string[];
  readonly content: string;
  readonly timestamps: readonly TimestampRecord[];
}

export type TemplateFields = Pick<
  CaptureTemplate,
  'type' | 'todo' | 'priority' | 'headline' | 'tags' | 'content' | 'timestamps'
>;

export const TEMPLATE_FIELDS = [
  'type',
  'todo',
  'priority',
  'headline',
  'tags',
  'content',
  'timestamps',
] as const satisfies readonly (keyof TemplateFields)[];

export const emptyCaptureTemplate: Readonly<Omit<CaptureTemplate, 'name'>> = Object.freeze({
  type: 'regular',
  target: {},
  headline: '',
  tags: [],
  content: '',
  timestamps: [],
});

/** Only the target fields a template keeps; absent ones stay absent so the record survives JSON. */
export function templateTarget(target: Partial<NodeTarget> | undefined): TemplateTarget {
  const kept: { fileId?: string; headline?: string } = {};
  if (target?.fileId !== undefined) kept.fileId = target.fileId;
  if (target?.headline !== undefined) kept.headline = target.headline;
  return kept;
}

/**
 * A template of `name`: the defaults, then the template fields present in `content`. Other fields
 * of a capture form (an edited node's id, level, position, file) are left out, so capturing from
 * the template always adds a new note.
 */
export function makeTemplate(
  name: string,
  target: Partial<NodeTarget> | undefined,
  content: Readonly<Record<string, unknown>> | undefined,
): CaptureTemplate {
  const fields: Record<string, unknown> = {};
  for (const key of TEMPLATE_FIELDS) {
    if (content && Object.hasOwn(content, key) && content[key] !== undefined) {
      fields[key] = content[key];
    }
  }
  return { ...emptyCaptureTemplate, ...fields, name, target: templateTarget(target) };
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function compareNames(a: string, b: string): number {
  const numA = WHOLE_NUMBER.test(a);
  const numB = WHOLE_NUMBER.test(b);
  if (numA && numB) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  if (numA !== numB) return numA ? -1 : 1;
  return 0;
}

/**
 * Whole-number names first, in numeric order (any length: compared by digits, not as floats);
 * the others keep the map's insertion order. The sort is stable.
 */
export function orderTemplates(
  templates: Readonly<Record<string, CaptureTemplate>>,
): readonly CaptureTemplate[] {
  return Object.keys(templates)
    .sort(compareNames)
    .map((name) => templates[name]);
}
