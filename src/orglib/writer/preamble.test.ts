/*
 * Checks that a preamble is rewritten from its source with as few changed lines as possible. Each
 * case parses a text, changes the keyword map and compares the result with the source preamble,
 * edited by hand where a change is expected. The description stays as read, so the path that
 * writes the preamble from the record alone is not taken here.
 */
import { describe, expect, it } from 'vitest';
import { splitLines } from '../parse/lines';
import { parseWithSource } from '../parse/parse';
import { preambleToOrg } from './preamble';

/** The preamble written for the file's keywords changed by fn. */
const written = (
  text: string,
  fn: (keywords: Record<string, string>) => Record<string, string>,
) => {
  const { file, source } = parseWithSource(splitLines(text));
  return preambleToOrg(
    { metadata: JSON.stringify(fn({ ...file.metadata })), description: file.description },
    source,
  );
};

/**
 * The lower-case key and its three blanks would not survive a writing from the record, so they
 * show whether a line was kept.
 */
const FILE =
  '# -*- mode: org -*-\n:PROPERTIES:\n:ID: 42\n:END:\n#+title:   Old\n#+STARTUP: overview\n\nIntro.\n* A\n';

describe('preambleToOrg', () => {
  it('puts the preamble back as it was when no keyword changed', () => {
    expect(written(FILE, (k) => k)).toBe(FILE.slice(0, FILE.indexOf('* A')));
  });

  it.each([
    [
      'a changed value rewrites that line only, as the key was written',
      (k: Record<string, string>) => ({ ...k, TITLE: 'New' }),
      FILE.replace('#+title:   Old', '#+title:   New'),
    ],
    [
      'a new keyword goes after the last keyword line',
      (k: Record<string, string>) => ({ ...k, AUTHOR: 'Ann' }),
      FILE.replace('#+STARTUP: overview\n', '#+STARTUP: overview\n#+AUTHOR: Ann\n'),
    ],
    [
      'a removed keyword takes its line with it',
      ({ STARTUP: _, ...k }: Record<string, string>) => k,
      FILE.replace('#+STARTUP: overview\n', ''),
    ],
  ])('%s', (_name, fn, expected) => {
    // The rows edit the whole file text; the cut leaves what stands before the headline.
    expect(written(FILE, fn)).toBe(expected.slice(0, expected.indexOf('* A')));
  });

  // In the second row the source has no lines at all, so the added keyword must bring its own line
  // end.
  it.each([
    ['after a first line with -*-', '# -*- org -*-\n* A\n', '# -*- org -*-\n#+TITLE: T\n'],
    ['first in a file without preamble', '* A\n', '#+TITLE: T\n'],
    ['after the byte-order mark, in CRLF', '\uFEFFtext\r\n* A\r\n', '\uFEFF#+TITLE: T\r\ntext\r\n'],
  ])('puts the first keyword %s', (_name, text, expected) => {
    expect(written(text, (k) => ({ ...k, TITLE: 'T' }))).toBe(expected);
  });

  // Index 1 is the last TITLE line, so only "b" becomes "c"; the line at index 0 stays although
  // its value differs too.
  it('changes the later line of a key written twice, which is the value read', () => {
    expect(written('#+TITLE: a\n#+TITLE: b\n* A\n', () => ({ TITLE: 'c' }))).toBe(
      '#+TITLE: a\n#+TITLE: c\n',
    );
  });
});
