/*
 * Pins down how `sourcedNodeToOrg` writes an Org node back over its own source text. `edited`
 * parses the source into a node view and lays a test's changes over it, and `write` hands that
 * view, the untouched source and a bit mask of parts to the writer. A part is expected to come out
 * anew when it is both marked and different from the source; the rest must return character for
 * character. The first tests share the `TASK` node, while the later ones bring sources of their
 * own for shapes it lacks.
 */
import { describe, expect, it } from 'vitest';
import { viewOf } from '../../../test/fixtures/node-view';
import { stamp } from '../../../test/fixtures/store/records';
import { splitLines } from '../parse/lines';
import { parseNodes } from '../parse/nodes';
import { ALL_PARTS, NodePart } from '../parts';
import type { NodeView, TimestampRecord } from '../records';
import { DEFAULT_TODO_MATCHER, todoMatcher } from '../syntax/todoKeywords';
import { type NodeWriting, sourcedNodeToOrg } from './sourceNode';

/**
 * With a null tag column, a rewritten headline gets one blank before its tags, as in `Call Ann
 * :work:`. Tests that need other line ends, keywords or columns spread this object and replace one
 * field.
 */
const LF: NodeWriting = { lineEnd: '\n', todo: DEFAULT_TODO_MATCHER, tagColumn: () => null };

/** The node's view as read from its source, with changes laid over it. */
const edited = (source: string, changes: (view: NodeView) => Partial<NodeView>): NodeView => {
  // Just one final line feed comes off, so the blank line that ends `TASK` still reaches the
  // parser as part of the node.
  const lines = splitLines(source.endsWith('\n') ? source.slice(0, -1) : source);
  // The sources here hold a single headline, so the first parsed node is the whole of them.
  const view = viewOf(parseNodes(lines)[0]);
  // The changes are spread last and therefore win, even with an undefined value: `{ deadline:
  // undefined }` removes the deadline. The merge is shallow, so a case that changes one drawer has
  // to spread `v.drawers` itself to keep the other.
  return { ...view, ...changes(view) };
};

/**
 * The source goes in twice: parsed, as the base of the changed view, and raw, as the text the
 * writer may keep. `parts` is a mask, so several `NodePart` values can be joined with `|`.
 */
const write = (
  source: string,
  parts: number,
  changes: (view: NodeView) => Partial<NodeView>,
  writing = LF,
) => sourcedNodeToOrg(edited(source, changes), source, parts, writing);

describe('sourcedNodeToOrg', () => {
  // The spacing is uneven on purpose of the checks: three blanks before the tag, two between the
  // planning elements, the deadline first, indented drawers and a blank line at the end. Tidying
  // any of it would weaken the tests that expect it back.
  const TASK =
    '** TODO Call Bob   :work:\n' +
    '   DEADLINE: <2024-05-03 Fri -2d>  SCHEDULED: <2024-05-01 Wed>\n' +
    '   :PROPERTIES:\n   :ID: 1\n   :END:\n' +
    '   :LOGBOOK:\n   - note\n   :END:\n' +
    '   First line\n\n';

  // The changed headline in the view must have no effect, because the mask alone decides what may
  // be written.
  it('puts the source back when no part is marked, whatever the fields say', () => {
    expect(write(TASK, 0, () => ({ headline: 'Other' }))).toBe(TASK);
  });

  // Marking a part is not enough to reformat it: with equal values the three blanks before
  // `:work:` survive.
  it('keeps a marked part whose writing did not change', () => {
    expect(write(TASK, ALL_PARTS, () => ({}))).toBe(TASK);
  });

  // Expected texts are made with `TASK.replace`, which returns `TASK` unchanged when its pattern
  // is not found, so an edit to `TASK` needs the same edit in these patterns. Months count from
  // zero: `new Date(2024, 4, 2)` is 2 May in local time. In the content case the new text ends
  // with two blank lines, yet one is expected, as many as the old content had.
  it.each([
    [
      'a new title rewrites the headline line only',
      NodePart.HEADLINE,
      () => ({ headline: 'Call Ann' }),
      TASK.replace('** TODO Call Bob   :work:', '** TODO Call Ann :work:'),
    ],
    [
      'a level change rewrites the stars only',
      NodePart.LEVEL,
      (v: NodeView) => ({ level: v.level + 1 }),
      TASK.replace('** TODO Call Bob   :work:', '*** TODO Call Bob   :work:'),
    ],
    [
      'a new scheduled date changes that element in place, the order kept',
      NodePart.PLANNING,
      (v: NodeView) => ({
        scheduled: { ...(v.scheduled as TimestampRecord), date: new Date(2024, 4, 2) },
      }),
      TASK.replace('SCHEDULED: <2024-05-01 Wed>', 'SCHEDULED: <2024-05-02 Thu>'),
    ],
    [
      'a removed deadline leaves the other element',
      NodePart.PLANNING,
      () => ({ deadline: undefined }),
      TASK.replace('DEADLINE: <2024-05-03 Fri -2d>  ', ''),
    ],
    [
      'a new closed timestamp comes first, as Org puts it',
      NodePart.PLANNING,
      () => ({ closed: stamp('closed', new Date(2024, 4, 4, 9, 0)) }),
      TASK.replace('   DEADLINE', '   CLOSED: [2024-05-04 Sat] DEADLINE'),
    ],
    [
      'a changed drawer is written anew, the other kept',
      NodePart.DRAWERS,
      (v: NodeView) => ({ drawers: { ...v.drawers, PROPERTIES: ['   :ID: 2'] } }),
      TASK.replace(':ID: 1', ':ID: 2'),
    ],
    [
      'a removed drawer leaves the others',
      NodePart.DRAWERS,
      (v: NodeView) => ({ drawers: { PROPERTIES: v.drawers?.PROPERTIES ?? [] } }),
      TASK.replace('   :LOGBOOK:\n   - note\n   :END:\n', ''),
    ],
    [
      'new content keeps the blank lines that ended the old one',
      NodePart.CONTENT,
      () => ({ content: 'New text\nSecond\n\n\n' }),
      TASK.replace('   First line\n', 'New text\nSecond\n'),
    ],
    [
      'content that begins with a line break is written without it',
      NodePart.CONTENT,
      (v: NodeView) => ({ content: `\n- State "DONE"\n${v.content}` }),
      TASK.replace('   First line\n', '- State "DONE"\n   First line\n'),
    ],
  ])('%s', (_name, parts, changes, expected) => {
    expect(write(TASK, parts, changes)).toBe(expected);
  });

  // Planning is the delicate part here. When the SCHEDULED line goes, the DEADLINE line below it,
  // until then content, would directly follow the headline and be read as planning, hence the
  // blank line. A date range counts as one element: moving its start to 2 May keeps the end on 3
  // May, and removing it takes both dates. Of a keyword written twice the later element holds the
  // value, so 6 May replaces 2 May and 1 May stays.
  it.each([
    [
      'a planning line put in below the headline',
      '* Plain\n:PROPERTIES:\n:ID: 1\n:END:\ntext\n',
      NodePart.PLANNING,
      () => ({ scheduled: stamp('scheduled', new Date(2024, 4, 1)) }),
      '* Plain\nSCHEDULED: <2024-05-01 Wed>\n:PROPERTIES:\n:ID: 1\n:END:\ntext\n',
    ],
    [
      'a new scheduled timestamp after the elements there are',
      '* Task\nDEADLINE: <2024-05-03 Fri>\n',
      NodePart.PLANNING,
      () => ({ scheduled: stamp('scheduled', new Date(2024, 4, 1)) }),
      '* Task\nDEADLINE: <2024-05-03 Fri> SCHEDULED: <2024-05-01 Wed>\n',
    ],
    [
      'the planning line dropped with its last element',
      '* Done\n  CLOSED: [2024-05-01 Wed]\ntext\n',
      NodePart.PLANNING,
      () => ({ closed: undefined }),
      '* Done\ntext\n',
    ],
    [
      'a blank line kept before content that would be read as planning',
      '* Note\nSCHEDULED: <2024-05-01 Wed>\nDEADLINE: <2024-05-02 Thu>\n',
      NodePart.PLANNING,
      () => ({ scheduled: undefined }),
      '* Note\n\nDEADLINE: <2024-05-02 Thu>\n',
    ],
    [
      'a changed date range whole, in its place',
      '* Trip\n  SCHEDULED: <2024-05-01 Wed>--<2024-05-03 Fri> DEADLINE: <2024-05-09 Thu>\n',
      NodePart.PLANNING,
      (v: NodeView) => ({
        scheduled: { ...(v.scheduled as TimestampRecord), date: new Date(2024, 4, 2) },
      }),
      '* Trip\n  SCHEDULED: <2024-05-02 Thu>--<2024-05-03 Fri> DEADLINE: <2024-05-09 Thu>\n',
    ],
    [
      'a line without a removed date range, both its dates gone',
      '* Trip\nDEADLINE: <2024-05-09 Thu> SCHEDULED: <2024-05-01 Wed>--<2024-05-03 Fri>\n',
      NodePart.PLANNING,
      () => ({ scheduled: undefined }),
      '* Trip\nDEADLINE: <2024-05-09 Thu>\n',
    ],
    [
      'of a keyword twice only the later element anew, the text around kept',
      '* T\nSCHEDULED: <2024-05-01 Wed> (moved) SCHEDULED: <2024-05-02 Thu>\n',
      NodePart.PLANNING,
      (v: NodeView) => ({
        scheduled: { ...(v.scheduled as TimestampRecord), date: new Date(2024, 4, 6) },
      }),
      '* T\nSCHEDULED: <2024-05-01 Wed> (moved) SCHEDULED: <2024-05-06 Mon>\n',
    ],
    [
      'a line without any element of a removed keyword written twice',
      '* T\nSCHEDULED: <2024-05-01 Wed> SCHEDULED: <2024-05-02 Thu> DEADLINE: <2024-05-09 Thu>\n',
      NodePart.PLANNING,
      () => ({ scheduled: undefined }),
      '* T\nDEADLINE: <2024-05-09 Thu>\n',
    ],
    [
      'the new element in place of one Org cannot read',
      '* T\nSCHEDULED: <soon> DEADLINE: <2024-05-09 Thu>\n',
      NodePart.PLANNING,
      () => ({ scheduled: stamp('scheduled', new Date(2024, 4, 1)) }),
      '* T\nSCHEDULED: <2024-05-01 Wed> DEADLINE: <2024-05-09 Thu>\n',
    ],
    [
      'a drawer added after the planning line',
      '* Note\nSCHEDULED: <2024-05-01 Wed>\ntext',
      NodePart.DRAWERS,
      () => ({ drawers: { PROPERTIES: [':ID: 7'] } }),
      '* Note\nSCHEDULED: <2024-05-01 Wed>\n:PROPERTIES:\n:ID: 7\n:END:\ntext',
    ],
    [
      'headline-like content lines escaped, inside a block with a comma',
      '* Note\ntext\n',
      NodePart.CONTENT,
      () => ({ content: '* not a node\n#+begin_src org\n** nor this\n#+end_src\n' }),
      '* Note\n\u200B* not a node\n#+begin_src org\n,** nor this\n#+end_src\n',
    ],
    [
      'content added to the last line of a file without a final line end',
      '* Last',
      NodePart.CONTENT,
      () => ({ content: 'more' }),
      '* Last\nmore',
    ],
  ])('writes %s', (_name, source, parts, changes, expected) => {
    // The comparison is exact up to the end of the text, so `* Last`, which has no final line end,
    // must not gain one after `more`.
    expect(write(source, parts, changes)).toBe(expected);
  });

  it('gives new lines the carriage return of a CRLF file and keeps the others', () => {
    const source = '* A   :x:\r\nfirst\r\n\r\n';
    // Without `as const` the property would widen to `string` in this object.
    const crlf = { ...LF, lineEnd: '\r\n' as const };
    // The new content comes with bare line feeds and without a final one. Its lines must leave
    // with `\r\n`, and the blank line that closed the old content must follow them.
    expect(
      write(
        source,
        NodePart.HEADLINE | NodePart.CONTENT,
        () => ({
          headline: 'B',
          content: 'first\nsecond',
        }),
        crlf,
      ),
    ).toBe('* B :x:\r\nfirst\r\nsecond\r\n\r\n');
  });

  // The at sign follows `isContextTag`, not the source: `phone` loses the one it had and `home`
  // gains one.
  it('writes each tag as the node has it, at sign or not', () => {
    const written = write('* Call :@phone:home:\n', NodePart.HEADLINE, () => ({
      headline: 'Call Ann',
      tags: [
        { name: 'phone', isContextTag: false },
        { name: 'home', isContextTag: true },
      ],
    }));
    expect(written).toBe('* Call Ann :phone:@home:\n');
  });

  it("reads the headline line with the file's own keywords before it writes it anew", () => {
    const source = '** WAIT  Call Bob   :work:\n';
    const writing = { ...LF, todo: todoMatcher([{ todo: ['WAIT'], done: ['DONE'] }]) };
    const same = () => ({ todo: 'WAIT', headline: 'Call Bob' });
    expect(write(source, NodePart.HEADLINE, same, writing)).toBe(source);
    // Under the default matcher the same line reads differently from the view, so it counts as
    // changed and is written anew.
    expect(write(source, NodePart.HEADLINE, same)).not.toBe(source);
  });

  it('aligns the tags of a rewritten headline to the file column', () => {
    const writing = {
      ...LF,
      tagColumn: () => ({ edge: 'end' as const, column: 30 }),
    };
    const written = write(
      '* Title\n',
      NodePart.HEADLINE,
      () => ({ tags: [{ name: 'x', isContextTag: false }] }),
      writing,
    );
    // The title takes 7 columns and the tags 3, so a right edge at 30 leaves 30 - 7 - 3 = 20
    // blanks.
    expect(written).toBe(`* Title${' '.repeat(20)}:x:\n`);
  });
});
