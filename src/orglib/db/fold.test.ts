/*
 * Checks folding from two sides: foldCase by whether one folded text contains another, and
 * storedFold by whether it answers null or the folded copy. Tables of fixed cases show the
 * expected results, and generated texts then compare storedFold with foldCase and asciiLower, the
 * two functions that define when a copy can be left out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asciiLower, foldCase, storedFold } from './fold';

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

  // Accents are kept, so "Arger" does not match "ärger", and % and _ are ordinary characters, not
  // wildcards.
  it.each([
    ['Arger', 'ärger'],
    ['abc', 'a%c'],
    ['abc', 'a_c'],
  ])('does not let %j contain %j', (text, term) => {
    expect(contains(text, term)).toBe(false);
  });
});

describe('storedFold', () => {
  // A copy is kept only if it differs from both the text and its ASCII lower case. "ärger" folds
  // to itself and gives null; "Cafe" with a combining accent composes to "café", which matches
  // neither, so it is stored.
  it.each([
    ['Plain ASCII, as lower() folds it', null],
    ['', null],
    ['Ärger', 'ärger'],
    ['STRASSE und Straße', 'strasse und strasse'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['Cafe\u0301', 'café'],
    // Only ASCII letters fold here, as lower() folds them.
    ['emoji 😀 ONLY', null],
    ['Café über naïve', null],
    ['ärger', null],
    ['NUL\u0000 ASCII', 'nul\u0000 ascii'],
    ['nul\u0000 ärger', 'nul\u0000 ärger'],
  ])('stores %j as %j', (text, stored) => {
    expect(storedFold(text)).toBe(stored);
  });

  it('leaves no copy only where lower(), folding A to Z alone, gives the folded text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 12 }), (text) => {
        const stored = storedFold(text);
        if (stored === null) {
          expect(asciiLower(text)).toBe(foldCase(text));
          expect(text).not.toContain('\0');
        } else {
          expect(stored).toBe(foldCase(text));
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('takes the short way only where folding would agree', () => {
    // Mixes letters that fold specially with marks and jamo that NFC joins to the character before
    // them, so neighbours matter: "a" followed by U+0308 becomes "ä" and needs a copy.
    const char = fc.constantFrom(
      'a',
      'Z',
      ' ',
      'à',
      'ö',
      'ø',
      'ÿ',
      'ß',
      'Ä',
      '÷',
      'ς',
      'İ',
      'ŉ',
      'ǰ',
      '\u0301',
      '\u0308',
      '\u0bc6',
      '\u0bbe',
      '\u1100',
      '\u1161',
      '😀',
      '\u0000',
    );
    fc.assert(
      fc.property(fc.array(char, { maxLength: 8 }), (chars) => {
        const text = chars.join('');
        // States the rule without the quick pattern test, so a character that test wrongly passes
        // over would show up here.
        const same = asciiLower(text) === foldCase(text) && !text.includes('\0');
        expect(storedFold(text)).toBe(same ? null : foldCase(text));
      }),
      { numRuns: 2000 },
    );
  });
});
