// A file's own todo sequences in its row: JSON text, null when the file has none.
import type { TodoSequence } from '../records';
import { InvalidValueError } from './values';

const isNameList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((name) => typeof name === 'string');

const isSequenceList = (value: unknown): value is TodoSequence[] =>
  Array.isArray(value) &&
  value.every(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      isNameList((entry as TodoSequence).todo) &&
      isNameList((entry as TodoSequence).done),
  );

const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The column value of sequences or of their JSON text; null stays null. */
export const encodeTodoKeywords = (value: unknown, what: string): string | null => {
  if (value === null || value === undefined) return null;
  const list = typeof value === 'string' ? parsed(value) : value;
  if (list === null) return null;
  if (!isSequenceList(list)) throw new InvalidValueError(what, value, 'a list of todo sequences');
  return typeof value === 'string' ? value : JSON.stringify(list);
};

/** Fresh sequences of a column value; null for none or for a value that cannot be read. */
export const decodeTodoKeywords = (text: string | null): TodoSequence[] | null => {
  if (!text) return null;
  const list = parsed(text);
  return isSequenceList(list)
    ? list.map((sequence) => ({ todo: [...sequence.todo], done: [...sequence.done] }))
    : null;
};
