/*
 * Checks the text of a single node, written from a view built by hand or from a parsed one. Fixed
 * strings pin the layout: headline, planning line, drawers, content. The other cases parse the
 * written text again, because stripped content may begin with something the reader would take for
 * a headline, planning or a drawer.
 */
import { describe, expect, it } from 'vitest';
import { bareView, viewOf } from '../../../test/fixtures/node-view';
import { splitLines } from '../parse/lines';
import { parseNodes } from '../parse/nodes';
import type { TimestampRecord } from '../records';
import nodeToOrg from './node';

/**
 * Defaults to a scheduled date of 1 May 2024 without time, as month index 4 is May; the given
 * fields are spread last and win.
 */
const stamp = (fields: Partial<TimestampRecord>): TimestampRecord => ({
  type: 'scheduled',
  date: new Date(2024, 4, 1),
  dateWithTime: false,
  dateRangeEnd: null,
  dateRangeWithTime: false,
  repeater: null,
  warningPeriod: null,
  ...fields,
});

describe('nodeToOrg', () => {
  it('writes headline, one planning line and the stripped content', () => {
    const view = bareView({
      level: 2,
      todo: 'TODO',
      priority: 'A',
      headline: 'Pay rent',
      tags: [{ name: 'home', isContextTag: false }],
      scheduled: stamp({ date: new Date(2024, 4, 1, 9, 30), dateWithTime: true }),
      deadline: stamp({ type: 'deadline', date: new Date(2024, 4, 3) }),
      content: 'First line\nSecond line\n\n  \n',
    });
    expect(nodeToOrg(view)).toBe(
      '** TODO [#A] Pay rent          :home:\n' +
        'SCHEDULED: <2024-05-01 Wed 09:30> DEADLINE: <2024-05-03 Fri>\n' +
        'First line\nSecond line\n',
    );
  });

  // The last row has a timestamp in the list but no planning line: the list only ranks the
  // planning fields and is no source of them. In the row with indented content just the first line
  // loses its blanks.
  it.each([
    ['a level-1 title alone', bareView({ headline: 'Title' }), '* Title\n'],
    ['a node without title', bareView({}), '* \n'],
    [
      'a closed timestamp only',
      bareView({ headline: 'T', closed: stamp({ type: 'closed' }) }),
      '* T\nCLOSED: [2024-05-01 Wed]\n',
    ],
    [
      'a context tag',
      bareView({
        headline: 'T',
        tags: [
          { name: 'work', isContextTag: false },
          { name: 'home', isContextTag: true },
        ],
      }),
      '* T          :work:@home:\n',
    ],
    ['an empty drawer', bareView({ headline: 'T', drawers: { NOTE: [] } }), '* T\n:NOTE:\n:END:\n'],
    [
      'two drawers and content',
      bareView({
        headline: 'T',
        drawers: { PROPERTIES: [':ID: 1'], LOGBOOK: ['a', 'b'] },
        content: 'x',
      }),
      '* T\n:PROPERTIES:\n:ID: 1\n:END:\n:LOGBOOK:\na\nb\n:END:\nx\n',
    ],
    [
      'indented content',
      bareView({ headline: 'T', content: '   indented\n   next' }),
      '* T\nindented\n   next\n',
    ],
    [
      'only the planning timestamps of the view',
      bareView({
        headline: 'T',
        timestamps: [stamp({ type: 'active' })],
        content: 'at <2024-05-01 Wed>',
      }),
      '* T\nat <2024-05-01 Wed>\n',
    ],
  ])('writes %s', (_name, view, expected) => {
    expect(nodeToOrg(view)).toBe(expected);
  });

  it.each([
    ['a planning line', 'Text\n\nSCHEDULED: <2024-05-01 Wed>', 'SCHEDULED: <2024-05-01 Wed>'],
    ['a drawer', 'Text\n\n:NOTE:\nx\n:END:', ':NOTE:\nx\n:END:'],
  ])('keeps content that starts with %s apart from the headline', (_name, body, content) => {
    // In the body a blank line keeps the planning or drawer text in the content. The view then
    // gets that content without the blank line, so the writer has to put a gap back.
    const [node] = parseNodes(splitLines(`* H\n${body}`));
    const parsedAgain = parseNodes(splitLines(nodeToOrg({ ...viewOf(node), content })));
    // The parsed node holds its drawers as JSON text, so no drawers is the string 'null'.
    expect(parsedAgain[0].drawers).toBe('null');
    expect(parsedAgain[0].timestamps.filter((t) => t.type !== 'active')).toEqual([]);
    expect(parsedAgain[0].content.trim()).toBe(content);
  });

  it('keeps a drawer-like first content line apart from the drawers written', () => {
    // Without the empty line after the first :END:, drawer B would continue the run of drawers and
    // be lost from the content.
    const view = bareView({ headline: 'H', drawers: { A: ['1'] }, content: ':B:\n2\n:END:' });
    expect(nodeToOrg(view)).toBe('* H\n:A:\n1\n:END:\n\n:B:\n2\n:END:\n');
  });

  it.each([
    ['an indented star item', '  * item\n  * next', '  * item\n  * next'],
    ['an indented star item after blank lines', '\n\n\t** deep\nx\n\n', '\t** deep\nx'],
    ['a star without blank', '  *bold* start', '*bold* start'],
  ])('keeps the indentation of %s, which would start a node', (_name, content, written) => {
    // Stripped to column 0, "* item" would be a second headline, hence the count of one node
    // below. "*bold*" has no blank after its star and can lose its indentation.
    expect(nodeToOrg(bareView({ headline: 'H', content }))).toBe(`* H\n${written}\n`);
    expect(parseNodes(splitLines(nodeToOrg(bareView({ headline: 'H', content }))))).toHaveLength(1);
  });

  it('needs no gap for a drawer-like line that closes nowhere', () => {
    expect(nodeToOrg(bareView({ headline: 'H', content: ':B:\n2' }))).toBe('* H\n:B:\n2\n');
  });

  it('writes again what it read', () => {
    // The one expected difference is the gap before the tag: one blank is read, ten are written.
    const text =
      '* DONE [#C] Done :x:\nCLOSED: [2024-05-01 Wed 18:00]\n:LOGBOOK:\n- State "DONE"\n:END:\nText\n';
    expect(nodeToOrg(viewOf(parseNodes(splitLines(text))[0]))).toBe(
      text.replace(' :x:', '          :x:'),
    );
  });
});
