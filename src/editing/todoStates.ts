// The todo states of a node's file: its own keyword lines' sequences, or the app's states.
import { DEFAULT_TODO_SEQUENCES } from '../orglib';
import type { TodoSequence } from '../orglib/records';

export type TodoSequences = readonly TodoSequence[];

/** The sequences of a file record (or the app's, for a file without own states or no file). */
export function sequencesOf(file?: { readonly todoKeywords?: TodoSequences | null } | null) {
  return file?.todoKeywords ?? DEFAULT_TODO_SEQUENCES;
}

export function isFinishedState(state: string, sequences: TodoSequences): boolean {
  return sequences.some((sequence) => sequence.done.includes(state));
}

/**
 * The state that finishes a task in `state`: the first finished state of its own sequence (a
 * "READING" of "TOREAD READING | FINISHED" becomes "FINISHED"), else of the first sequence that
 * has one.
 */
export function finishingState(state: string | null | undefined, sequences: TodoSequences) {
  const own = sequences.find((sequence) => state != null && sequence.todo.includes(state));
  return own?.done[0] ?? sequences.find((each) => each.done.length > 0)?.done[0] ?? 'DONE';
}
