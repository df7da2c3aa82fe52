/*
 * Checks which finished state a task moves to and where a file's sequences come from.
 */
import { describe, expect, it } from 'vitest';
import { finishingState, sequencesOf } from './todoStates';

const own = [
  { todo: ['TOREAD', 'READING'], done: ['FINISHED', 'DROPPED'] },
  { todo: ['QUESTION'], done: ['ANSWERED'] },
];

describe('finishingState', () => {
  it.each([
    ['READING', own, 'FINISHED'],
    ['QUESTION', own, 'ANSWERED'],
    // A state the file does not have finishes by the file's first sequence.
    ['TODO', own, 'FINISHED'],
    ['NEXT', sequencesOf(), 'DONE'],
    [
      'UNREAD',
      [
        { todo: ['UNREAD'], done: [] },
        { todo: [], done: ['READ'] },
      ],
      'READ',
    ],
  ])('of %s is the right finished state', (state, sequences, expected) => {
    // For "UNREAD" the own sequence has no finished state, so the search goes on to the first
    // sequence with one and gives "READ".
    expect(finishingState(state, sequences)).toBe(expected);
  });
});

describe('sequencesOf', () => {
  it("gives the file's own sequences, or the app's", () => {
    // Identity shows the file's own list is passed through; null and undefined both fall back to
    // the app's.
    expect(sequencesOf({ todoKeywords: own })).toBe(own);
    expect(sequencesOf({ todoKeywords: null })[0].done).toEqual(['DONE']);
    expect(sequencesOf(undefined)[0].todo).toContain('WAITING');
  });
});
