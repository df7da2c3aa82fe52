import { describe, expect, it } from 'vitest';
import { foldCase, storedFold } from './fold';

const contains = (text: string, term: string) => foldCase(text).includes(foldCase(term));

describe('foldCase', () => {
  it.each([
    ['Ärger im Büro', 'ärger'],
    ['ÄRGER', 'Ärger'],
    ['Straße', 'STRASSE'],
    ['STRASSE', 'straße'],
    ['ΟΔΟΣ ΚΑΙ ΟΔΟΙ', 'οδοσ'],
    ['Σοφία', 'σοφ'],
    ['Çağrı', 'ÇAĞRI'],
    ['A\u0308rger', 'ärger'],
    ['100% _done_ \\o/', '% _DONE_ \\'],
  ])('lets %j contain %j', (text, term) => {
    expect(contains(text, term)).toBe(true);
  });

  it.each([
    ['Arger', 'ärger'],
    ['abc', 'a%c'],
    ['abc', 'a_c'],
  ])('does not let %j contain %j', (text, term) => {
    expect(contains(text, term)).toBe(false);
  });
});

describe('storedFold', () => {
  it.each([
    ['Plain ASCII, as lower() folds it', null],
    ['', null],
    ['Ärger', 'ärger'],
    ['emoji 😀 ONLY', 'emoji 😀 only'],
  ])('stores %j as %j', (text, stored) => {
    expect(storedFold(text)).toBe(stored);
  });
});
