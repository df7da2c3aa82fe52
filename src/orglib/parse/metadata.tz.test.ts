/*
 * Checks how body lines below a headline divide into planning timestamps, drawers and content.
 * `nodeMetadataParser` returns separate findings and the remaining lines, while
 * `parseContentMetadata` takes raw text, normalises it and folds the findings into one record.
 * Position decides much of it: a planning line counts on the first line, drawers directly after
 * it, and whatever stops that run is content. A property test ties the fold, `mergeFindings`, to
 * the general `deepMerge`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepMerge } from './merge';
import {
  mergeFindings,
  type NodeFinding,
  nodeMetadataParser,
  parseContentMetadata,
} from './metadata';

describe('nodeMetadataParser', () => {
  it('takes the planning line and the drawers below the headline, and leaves the rest', () => {
    const { findings, lines } = nodeMetadataParser(
      [],
      [
        'SCHEDULED: <2024-05-01 Wed 10:00>',
        ':PROPERTIES:',
        ':ID: 42',
        ':END:',
        ':LOGBOOK:',
        'CLOCK: [2024-05-01 Wed 10:00]--[2024-05-01 Wed 11:00] =>  1:00',
        ':END:',
        'Text',
      ],
    );
    expect(findings).toEqual([
      {
        timestamps: [
          expect.objectContaining({ type: 'scheduled', date: new Date(2024, 4, 1, 10, 0) }),
        ],
      },
      {
        drawers: {
          PROPERTIES: [':ID: 42'],
          LOGBOOK: ['CLOCK: [2024-05-01 Wed 10:00]--[2024-05-01 Wed 11:00] =>  1:00'],
        },
      },
    ]);
    expect(lines).toEqual(['Text']);
  });

  it('keeps the findings it was given in front', () => {
    const given = [{ content: 'x' }];
    // Without lines no reader adds anything, not even an empty content: this function hands the
    // content back as `lines`.
    expect(nodeMetadataParser(given, []).findings).toEqual(given);
  });
});

describe('parseContentMetadata', () => {
  // Readers run once and in order, so a line that one of them refuses ends its part. A leading
  // blank line makes the first body line empty, which stops both the planning line and the
  // drawers. The second LOGBOOK stays text because the map holds one entry per name, and its lines
  // would otherwise replace or mix with the first.
  it.each([
    [
      'a planning line that is not directly below the headline',
      '\nSCHEDULED: <2024-05-01 Wed>',
      { content: '\nSCHEDULED: <2024-05-01 Wed>' },
    ],
    [
      'a second planning line',
      'SCHEDULED: <2024-05-01 Wed>\nDEADLINE: <2024-05-02 Thu>',
      { content: 'DEADLINE: <2024-05-02 Thu>' },
    ],
    [
      'a planning line with an impossible date',
      'SCHEDULED: <2023-02-29 Wed>\nText',
      { content: 'SCHEDULED: <2023-02-29 Wed>\nText' },
    ],
    ['an unclosed drawer', ':PROPERTIES:\n:ID: 1\nText', { content: ':PROPERTIES:\n:ID: 1\nText' }],
    ['a drawer after a blank line', '\n:NOTE:\nx\n:END:', { content: '\n:NOTE:\nx\n:END:' }],
    ['a drawer after text', 'Text\n:NOTE:\nx\n:END:', { content: 'Text\n:NOTE:\nx\n:END:' }],
    [
      'a second drawer of the same name',
      ':LOGBOOK:\na\n:END:\n:LOGBOOK:\nb\n:END:',
      { drawers: { LOGBOOK: ['a'] }, content: ':LOGBOOK:\nb\n:END:' },
    ],
    ['an empty drawer', ':NOTE:\n:END:', { drawers: { NOTE: [] }, content: '' }],
    [
      'indented drawer lines and a lower-case end',
      '  :PROPERTIES:\n  :ID: 1\n  :end:\nText',
      { drawers: { PROPERTIES: ['  :ID: 1'] }, content: 'Text' },
    ],
    ['a drawer named END', ':END:\nText', { content: ':END:\nText' }],
  ])('reads %s', (_name, raw, expected) => {
    // A partial match: timestamps that a row's text also yields are not compared unless the row
    // lists them.
    expect(parseContentMetadata(raw)).toMatchObject(expected);
  });

  it('records active timestamps and ranges of the content and leaves them in the text', () => {
    const raw =
      'SCHEDULED: <2024-05-01 Wed>\nMeet <2024-05-02 Thu 09:00-10:00>, trip <2024-05-04 Sat>--<2024-05-06 Mon>\nNot [2024-05-07 Tue] nor <2023-02-29 Wed>';
    const found = parseContentMetadata(raw);
    // Only the planning line leaves the text; the content is the rest of `raw`, character for
    // character.
    expect(found.content).toBe(raw.slice(raw.indexOf('\n') + 1));
    // The list is exact, so it also shows what is not recorded: the date in square brackets, which
    // is inactive, and the impossible one. A time range within one day ends on that day with
    // `dateRangeWithTime` true; a range of two dates without times has it false.
    expect(found.timestamps).toEqual([
      expect.objectContaining({ type: 'scheduled' }),
      expect.objectContaining({
        type: 'active',
        date: new Date(2024, 4, 2, 9, 0),
        dateRangeEnd: new Date(2024, 4, 2, 10, 0),
        dateRangeWithTime: true,
      }),
      expect.objectContaining({
        type: 'active',
        date: new Date(2024, 4, 4),
        dateRangeEnd: new Date(2024, 4, 6),
        dateRangeWithTime: false,
      }),
    ]);
  });

  it('reads drawers and content of a CRLF body without carriage returns', () => {
    // The final line end leaves an empty last line after splitting, which joining turns into the
    // line feed of "Text\n".
    expect(
      parseContentMetadata('DEADLINE: <2024-05-01 Wed>\r\n:NOTE:\r\nx\r\n:END:\r\nText\r\n'),
    ).toEqual({
      timestamps: [expect.objectContaining({ type: 'deadline', date: new Date(2024, 4, 1) })],
      drawers: { NOTE: ['x'] },
      content: 'Text\n',
    });
  });
});

describe('mergeFindings', () => {
  it('folds findings as deepMerge does', () => {
    // Few stamps and few drawer names, so that random findings often share a key and the joining
    // branches are reached.
    const stamp = fc.constantFrom(
      ...[1, 2, 3].map((day) => ({
        type: 'active' as const,
        date: new Date(2024, 4, day),
        dateWithTime: false,
        dateRangeEnd: null,
        dateRangeWithTime: false,
        repeater: null,
        warningPeriod: null,
      })),
    );
    // With `requiredKeys` empty, keys may be missing on either side, which covers the branches
    // that take over the one value present.
    const finding: fc.Arbitrary<NodeFinding> = fc.record(
      {
        timestamps: fc.array(stamp, { maxLength: 2 }),
        drawers: fc.dictionary(fc.constantFrom('A', 'B'), fc.array(fc.string(), { maxLength: 2 })),
        content: fc.string(),
      },
      { requiredKeys: [] },
    );
    // At least one finding, because `reduce` without a start value throws on an empty list;
    // `readNodeBody` meets this by always adding its content finding.
    fc.assert(
      fc.property(fc.array(finding, { minLength: 1, maxLength: 4 }), (findings) => {
        // `mergeFindings` spells out its keys, so a field added to `NodeFinding` must be handled
        // there and generated above for this comparison to cover it.
        expect(findings.reduce(mergeFindings)).toEqual(findings.reduce(deepMerge));
      }),
      { numRuns: 300 },
    );
  });
});
