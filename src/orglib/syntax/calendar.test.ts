/*
 * Table tests for the range checks on dates and clock times, covering both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { dateIsCorrect, timeIsCorrect } from './calendar';

describe('dateIsCorrect', () => {
  // Month indexes start at 0, so 1 is February: 1900 has no day 29 because 400 does not divide it,
  // while 2000 does.
  it.each([
    [2024, 1, 29, true],
    [2023, 1, 29, false],
    [2000, 1, 29, true],
    [1900, 1, 29, false],
    [2024, 0, 31, true],
    [2024, 3, 31, false],
    [2024, 11, 31, true],
    [2024, 12, 1, false],
    [2024, -1, 1, false],
    [2024, 4, 0, false],
    [24, 1, 29, true],
    [100, 1, 29, false],
    [2024, 1.5, 1, false],
  ])('%i-%i-%i is %s', (year, monthIndex, day, expected) => {
    expect(dateIsCorrect(year, monthIndex, day)).toBe(expected);
  });
});

describe('timeIsCorrect', () => {
  it.each([
    [0, 0, true],
    [23, 59, true],
    [24, 0, false],
    [12, 60, false],
    [-1, 0, false],
    [Number.NaN, 0, false],
  ])('%i:%i is %s', (hour, minute, expected) => {
    expect(timeIsCorrect(hour, minute)).toBe(expected);
  });
});
