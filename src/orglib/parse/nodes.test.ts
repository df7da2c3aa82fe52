/*
 * Checks two routes from lines to nodes against each other: preParseNodes followed by
 * finishParsing, and the direct parseNodes. One shared text feeds the fixed expectations, a
 * property test compares both routes on random lines, and a table covers line ends and empty
 * headlines. The last cases go through parse, which adds the file's own metadata to the nodes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { splitLines } from './lines';
import { finishParsing, parseNodes, preParseNodes } from './nodes';
import { parse } from './parse';

const text = [
  '#+TITLE: Plan',
  '* TODO [#A] First :work:',
  'SCHEDULED: <2024-05-01 Wed>',
  ':PROPERTIES:',
  ':ID: 1',
  ':END:',
  'Body',
  '** Second',
  '* DONE Third',
  '',
].join('\n');

describe('preParseNodes', () => {
  it('reads the headline and keeps the content raw', () => {
    expect(preParseNodes(splitLines(text))[0]).toEqual({
      level: 1,
      position: 1,
      headline: 'First',
      todo: 'TODO',
      priority: 'A',
      commented: false,
      tags: [{ name: 'work', isContextTag: false }],
      rawContent: 'SCHEDULED: <2024-05-01 Wed>\n:PROPERTIES:\n:ID: 1\n:END:\nBody',
      timestamps: [],
      drawers: null,
    });
  });
});

describe('finishParsing', () => {
  it('reads the metadata, encodes the drawers once and drops the raw content', () => {
    // map also hands over the index and the array, which finishParsing ignores because it takes
    // one parameter.
    const [first, second] = preParseNodes(splitLines(text)).map(finishParsing);
    expect(first).not.toHaveProperty('rawContent');
    // The drawers are JSON text, not an object; encoding them twice would wrap this in a further
    // pair of quotes.
    expect(first).toMatchObject({ drawers: '{"PROPERTIES":[":ID: 1"]}', content: 'Body' });
    expect(first.timestamps).toHaveLength(1);
    // 'null' here is a text of four letters, written when no drawer was found, while the
    // pre-parsed node holds a real null.
    expect(second).toMatchObject({ drawers: 'null', content: '', timestamps: [] });
  });
});

describe('parseNodes', () => {
  it('gives what finishing the pre-parsed nodes gives', () => {
    // Fixed lines make drawers, planning lines and headlines meet often, in orders such as :END:
    // with no opening or a drawer left open; the short random strings add what the list does not
    // foresee.
    const line = fc.oneof(
      fc.constantFrom(
        '* A',
        '** TODO [#B] B :x:',
        '* ',
        'SCHEDULED: <2024-05-01 Wed 10:00>',
        'DEADLINE: <2023-02-29 Wed>',
        ':PROPERTIES:',
        ':LOGBOOK:',
        ':END:',
        '',
        'text <2024-05-02 Thu>',
        '#+TITLE: t',
      ),
      fc.string({ maxLength: 12 }),
    );
    fc.assert(
      fc.property(fc.array(line, { maxLength: 30 }), fc.boolean(), (lines, crlf) => {
        // A carriage return on every line makes both routes depend on their own call of
        // normalizeLines.
        const input = crlf ? lines.map((l) => `${l}\r`) : lines;
        expect(parseNodes(input)).toEqual(preParseNodes(input).map(finishParsing));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    [
      'consecutive headlines',
      '* A\n* B',
      [
        { headline: 'A', content: '' },
        { headline: 'B', content: '' },
      ],
    ],
    ['a final line feed', '* A\ntext\n', [{ headline: 'A', content: 'text\n' }]],
    ['no final line feed', '* A\ntext', [{ headline: 'A', content: 'text' }]],
    ['a headline that is stars and a blank', '** \nx', [{ level: 2, headline: '', content: 'x' }]],
    [
      'CRLF line ends',
      '* TODO A :t:\r\nDEADLINE: <2024-05-01 Wed>\r\ntext\r\n',
      [
        {
          headline: 'A',
          todo: 'TODO',
          tags: [{ name: 't', isContextTag: false }],
          content: 'text\n',
        },
      ],
    ],
    ['a byte-order mark', '\uFEFF* A\nx', [{ headline: 'A', content: 'x' }]],
  ])('reads %s', (_name, input, expected) => {
    // toMatchObject compares the listed fields only, but arrays must have equal lengths, so a
    // surplus node fails too.
    expect(parseNodes(splitLines(input))).toMatchObject(expected);
  });

  // No time is measured: a pattern that backtracks over a million characters would show up as a
  // test that runs out of time.
  it('reads very long lines in one pass', () => {
    const long = 'x '.repeat(500_000);
    const blanks = ' '.repeat(1_000_000);
    const lines = [
      `* ${long}:tag:`,
      `SCHEDULED: <2024-05-01${blanks}`,
      `:${'a'.repeat(1_000_000)}`,
      `${blanks}x`,
      `* ${blanks}:${'a:'.repeat(100_000)} x`,
      `<2024-05-01 ${blanks}`,
    ];
    const nodes = parseNodes(lines);
    expect(nodes).toHaveLength(2);
    expect(nodes[0].tags).toEqual([{ name: 'tag', isContextTag: false }]);
    // The three body lines and their two line feeds make 3,000,026 characters, so a length above
    // 3,000,000 means that none was taken out as metadata.
    expect(nodes[0].content.length).toBeGreaterThan(3_000_000);
    // The run of colons is followed by " x", so it does not end the headline and gives no tags.
    expect(nodes[1].tags).toEqual([]);
  });
});

describe('parse', () => {
  it('keeps a keyword line below the first headline in that node', () => {
    const result = parse(splitLines('#+TITLE: yes\n* A\n#+AUTHOR: no'));
    expect(result.file.metadata).toEqual({ TITLE: 'yes' });
    expect(result.nodes[0].content).toBe('#+AUTHOR: no');
  });

  it('gives the nodes and the file part', () => {
    const result = parse(splitLines(text));
    expect(result.file).toEqual({
      metadata: { TITLE: 'Plan' },
      description: '',
      todoKeywords: null,
    });
    // Positions count headlines in file order from 1, whatever the level.
    expect(result.nodes.map((n) => [n.position, n.level, n.headline])).toEqual([
      [1, 1, 'First'],
      [2, 2, 'Second'],
      [3, 1, 'Third'],
    ]);
  });
});
