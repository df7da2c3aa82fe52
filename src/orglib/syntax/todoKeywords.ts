// Todo keywords: the app's default states, the value of a file's own "#+TODO:", "#+SEQ_TODO:" or
// "#+TYP_TODO:" line read as Org reads it, and the pattern of a headline's keyword.
import type { TodoSequence } from '../records';

/** The app's states, one sequence: the open ones, then after "|" the finished one. */
export const DEFAULT_TODO_SEQUENCES: readonly TodoSequence[] = [
  {
    todo: [
      'TODO',
      'NEXT',
      'PROJECT',
      'BRAINSTORM',
      'WAITING',
      'IDEA',
      'FIXME',
      'REVIEW',
      'SOMEDAY',
      'MAYBE',
    ],
    done: ['DONE'],
  },
];

/** Every state of the sequences, open ones of each sequence before its finished ones. */
export const allStates = (sequences: readonly TodoSequence[]): string[] =>
  sequences.flatMap((sequence) => [...sequence.todo, ...sequence.done]);

/** The finished states of the sequences. */
export const doneStates = (sequences: readonly TodoSequence[]): string[] =>
  sequences.flatMap((sequence) => sequence.done);

// "WAIT(w@/!)": the name, then a fast-selection key and logging marks between parentheses.
const keywordR = /^(.*?)(?:\(.*\))?$/su;

/**
 * One keyword line's value as a sequence: words separated by blanks, "|" between the open and
 * the finished states (without it the last word is the finished one). Null for an empty value.
 */
export const readTodoSequence = (value: string): TodoSequence | null => {
  const words = value.split(/[ \t\f\v]+/).filter((word) => word !== '');
  const names: string[] = [];
  let split = -1;
  for (const word of words) {
    if (word === '|') {
      if (split === -1) split = names.length;
      continue;
    }
    const name = keywordR.exec(word)?.[1] ?? word;
    if (name !== '') names.push(name);
  }
  if (names.length === 0) return null;
  const at = split === -1 ? names.length - 1 : split;
  return { todo: names.slice(0, at), done: names.slice(at) };
};

/** The keywords a headline can start with, as a sticky pattern: a keyword and one space. */
export interface TodoMatcher {
  readonly sequences: readonly TodoSequence[];
  readonly at: RegExp;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const todoMatcher = (sequences: readonly TodoSequence[]): TodoMatcher => {
  const states = allStates(sequences);
  // Longer names first, so that a name that begins another one does not hide it.
  const alternatives = [...new Set(states)].sort((a, b) => b.length - a.length).map(escapeRegExp);
  return {
    sequences,
    at: new RegExp(alternatives.length ? `(?:${alternatives.join('|')})(?= )` : '(?!)', 'y'),
  };
};

export const DEFAULT_TODO_MATCHER = todoMatcher(DEFAULT_TODO_SEQUENCES);

/** The matcher of a file's own sequences, or the app's when it has none. */
export const fileMatcher = (own: readonly TodoSequence[] | null): TodoMatcher =>
  own === null ? DEFAULT_TODO_MATCHER : todoMatcher(own);
