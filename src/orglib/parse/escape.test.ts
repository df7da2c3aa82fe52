/*
 * Tests the escaping of content lines that would otherwise be read as headlines, first on fixed
 * examples and then as a round trip over random lines.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { escapeContentLines, unescapeContent } from './escape';
import { splitLines } from './lines';
import { isHeadlineLine } from './split';

describe('escapeContentLines', () => {
  // Outside a src block the mark is a zero-width space, inside one a comma. A line that already
  // carries a mark gets one more, so that taking one away restores exactly what was given.
  it.each([
    ['a headline-like line', ['* not a node'], ['\u200B* not a node']],
    ['one escaped already', ['\u200B** x'], ['\u200B\u200B** x']],
    ['an indented star, which is no headline', ['  * item'], ['  * item']],
    ['a star without blank', ['*bold*'], ['*bold*']],
    [
      'a line in a src block, with a comma',
      ['#+BEGIN_SRC org', '* in block', ',* escaped', '#+END_SRC', '* after'],
      ['#+BEGIN_SRC org', ',* in block', ',,* escaped', '#+END_SRC', '\u200B* after'],
    ],
    [
      'a line in a quote block, which Org keeps as text',
      ['#+begin_quote', '* q', '#+end_quote'],
      ['#+begin_quote', '\u200B* q', '#+end_quote'],
    ],
  ])('escapes %s', (_name, lines, expected) => {
    expect(escapeContentLines(lines)).toEqual(expected);
  });

  it('writes no line that starts a node, and reads back what it was given', () => {
    // Mixing block markers at random also yields blocks that never close and ends without a
    // beginning. Line feeds are filtered out because each entry has to stay a single line once
    // joined.
    const line = fc.oneof(
      fc.constantFrom('* x', '** y z', '\u200B* w', ',* v', '#+begin_src', '#+end_src', 'text', ''),
      fc.string({ maxLength: 6 }).filter((s) => !s.includes('\n')),
    );
    fc.assert(
      fc.property(fc.array(line, { maxLength: 8 }), (lines) => {
        const escaped = escapeContentLines(lines);
        expect(escaped.some(isHeadlineLine)).toBe(false);
        // An empty list joins to an empty text, which splitLines reads as one empty line, hence
        // the special case.
        expect(splitLines(unescapeContent(escaped.join('\n')))).toEqual(
          lines.length === 0 ? [''] : lines,
        );
      }),
      { numRuns: 500 },
    );
  });
});
