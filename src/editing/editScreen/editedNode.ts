// The edit screen's working copy: one field of the node (the todo editor may add the dates and
// the content a repeating task moves on), changed by picks and cleared, handed on only at OK.
import type { TimestampRecord, TimestampType } from '../../orglib/records';
import type { EditField } from '../navigatorPorts';
import { setTodo, type TodoSubject } from '../rules';

export type StampKind = 'schedule' | 'deadline';

/** A timestamp being edited: its date may be cleared, and a blank one has only its type. */
export type EditedStamp = Partial<TimestampRecord> & { readonly type: TimestampType };

export interface EditedNode {
  readonly todo?: string | null;
  readonly priority?: string | null;
  readonly tags?: readonly string[];
  readonly timestamps?: readonly EditedStamp[];
  readonly content?: string;
}

/** The node's values as the screen reads them (a stored node or the capture form's values). */
export type EditSource = Readonly<Record<string, unknown>> | undefined;

export const stampTypeOf = (kind: StampKind): TimestampType =>
  kind === 'schedule' ? 'scheduled' : 'deadline';

const DEFAULTS: Readonly<Record<EditField, unknown>> = {
  todo: null,
  priority: null,
  tags: [],
  timestamps: [],
};

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** One field: the node's value, or the field's default when the node lacks it or is absent. */
export function initialEdited(field: EditField, node: EditSource): EditedNode {
  const value = node?.[field];
  return { [field]: hasValue(value) ? value : DEFAULTS[field] };
}

/** The line above the editor: how many nodes the change reaches. */
export const countLine = (field: EditField, ids: readonly string[]): string =>
  `Change ${field} of ${ids.length} objects.`;

/**
 * A todo state picked: for one node its state-change rules (a CLOSED stamp, or a repeating
 * task's dates moved on and its log line); for a batch the keyword alone.
 */
export function pickTodo(
  edited: EditedNode,
  state: string,
  node: EditSource,
  now: Date,
): EditedNode {
  if (!node) return { ...edited, todo: state };
  return { ...edited, ...setTodo(state, node as TodoSubject, now) };
}

export function toggleTag(edited: EditedNode, tag: string): EditedNode {
  const tags = edited.tags ?? [];
  return {
    ...edited,
    tags: tags.includes(tag) ? tags.filter((each) => each !== tag) : [...tags, tag],
  };
}

/** CLEAR: the edited type's stamps go; another field takes its default. */
export function cleared(edited: EditedNode, field: EditField, kind: StampKind): EditedNode {
  if (field !== 'timestamps') return { ...edited, [field]: DEFAULTS[field] };
  const type = stampTypeOf(kind);
  return { ...edited, timestamps: (edited.timestamps ?? []).filter((s) => s.type !== type) };
}

/** The tag buttons: the node's tags the database does not know yet, then the known ones. */
export function tagChoices(nodeTags: readonly string[], known: readonly string[]): string[] {
  return [...new Set([...nodeTags.filter((tag) => !known.includes(tag)), ...known])];
}
