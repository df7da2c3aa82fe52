/*
 * Writes random files, reads them back and writes them again, expecting the same text and the same
 * fields. The generators build on each other, from characters to words, lines, timestamps and
 * whole node views. They leave out values that Org text cannot hold unambiguously, since those
 * would fail without any fault in reader or writer. What remains still comes close to Org syntax,
 * with stars, colons and planning-like lines in free text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { viewOf } from '../../../test/fixtures/node-view';
import { splitLines } from '../parse/lines';
import { parse } from '../parse/parse';
import type { NodeView, TimestampRecord, TimestampType } from '../records';
import { trimWhite } from '../syntax/blanks';
import { localInstant } from '../syntax/calendar';
import { todoKeywords } from '../syntax/headline';
import { fileToOrgText } from './file';

/**
 * Spreading the string picks whole code points; the lengths count picks, and by default the empty
 * text is possible.
 */
const textOf = (chars: string, maxLength: number, minLength = 0) =>
  fc.array(fc.constantFrom(...chars), { minLength, maxLength }).map((list) => list.join(''));

const letters = 'abcXYZäöüßéñ日本語ελΩ01239';
const punctuation = ':*[]#<>-+@_%/=~.,!()';
/**
 * At least one character, so joined words never give a title blanks at its ends or two in a row.
 */
const word = textOf(letters + punctuation, 8, 1);

// Titles the headline line can hold: no keyword or cookie in front, no tag group at the end.
const title = fc
  .array(word, { maxLength: 6 })
  .map((words) => words.join(' '))
  .filter((text) => {
    const words = text.split(' ');
    const first = words[0] ?? '';
    const last = words[words.length - 1] ?? '';
    return (
      !(todoKeywords as readonly string[]).includes(first) &&
      first !== 'COMMENT' &&
      !/^\[#.\]/u.test(first) &&
      !/^:.*:$/.test(last)
    );
  });

const tags = fc
  .uniqueArray(textOf(`${letters}_#%`, 6, 1), { maxLength: 4 })
  .chain((names) =>
    fc.tuple(
      ...names.map((name) => fc.record({ name: fc.constant(name), isContextTag: fc.boolean() })),
    ),
  );

// 02:00 to 03:00 is missing from the local clock on one night a year in both test zones.
const clock = fc.tuple(
  fc.integer({ min: 0, max: 23 }).filter((h) => h !== 2),
  fc.integer({ min: 0, max: 59 }),
);

const timestamp = (type: TimestampType) =>
  fc
    .record({
      day: fc.date({ min: new Date(1971, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true }),
      start: fc.option(clock, { nil: undefined }),
      end: fc.option(clock, { nil: undefined }),
      repeater: fc.option(fc.constantFrom('+1w', '++2d', '.+1m', '+3y', '+1d/3d'), { nil: null }),
      warningPeriod: fc.option(fc.constantFrom('-3d', '--2w', '-1m'), { nil: null }),
    })
    .map(({ day, start, end, repeater, warningPeriod }): TimestampRecord => {
      // Takes only the day from the random date; a missing time becomes midnight, as for a date
      // without time.
      const at = (time: [number, number] | undefined) =>
        localInstant(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          time?.[0] ?? 0,
          time?.[1] ?? 0,
        );
      // An end without a start is dropped: with start undefined and end 10:00 the record is a
      // plain date. Both times fall on the same day and are drawn independently, so an end may
      // come before its start.
      const withRange = start !== undefined && end !== undefined;
      return {
        type,
        date: at(start),
        dateWithTime: start !== undefined,
        dateRangeEnd: withRange ? at(end) : null,
        dateRangeWithTime: withRange,
        repeater,
        warningPeriod: type === 'deadline' ? warningPeriod : null,
      };
    });

// Any line but a headline; planning-like and drawer-like lines included.
const freeLine = fc.oneof(
  textOf(`${letters}${punctuation} \t`, 20),
  fc.constantFrom(
    'SCHEDULED: <2024-05-01 Wed>',
    'DEADLINE: <2024-05-02 Thu 10:00>',
    ':NOTE:',
    ':END:',
    '  - [ ] item <2024-05-03 Fri>',
    '#+TITLE: inside',
    '',
    '   ',
  ),
);
/**
 * Stars followed by a blank at column 0 would begin another node and break the node count.
 */
const bodyLine = freeLine.filter((line) => !/^\*+ /.test(line));
/**
 * An :END: inside a drawer would close it early: of "a", ":END:", "b" only "a" would stay in the
 * drawer.
 */
const drawerLine = bodyLine.filter((line) => !/^[ \t]*:END:[ \t]*$/i.test(line));

/**
 * At least one name, because an empty map writes nothing and would read back as undefined. An
 * empty drawer is allowed, as it still writes its two lines.
 */
const drawers = fc.option(
  fc
    .uniqueArray(textOf('ABCXYZ_-', 8, 1), { maxLength: 3, minLength: 1 })
    .chain((names) =>
      fc
        .tuple(...names.map(() => fc.array(drawerLine, { maxLength: 3 })))
        .map((bodies) => Object.fromEntries(names.map((name, i) => [name, bodies[i]]))),
    ),
  { nil: undefined },
);

/**
 * The empty timestamps list leaves the planning elements in the writer's fixed order. After
 * reading, the list gives their order in the text, so the second writing has to arrive at the same
 * line.
 */
const view = fc
  .record({
    level: fc.integer({ min: 1, max: 6 }),
    todo: fc.option(fc.constantFrom(...todoKeywords), { nil: null }),
    priority: fc.option(fc.constantFrom(...'ABCDZ'), { nil: null }),
    commented: fc.boolean(),
    headline: title,
    tags,
    scheduled: fc.option(timestamp('scheduled'), { nil: undefined }),
    deadline: fc.option(timestamp('deadline'), { nil: undefined }),
    closed: fc.option(timestamp('closed'), { nil: undefined }),
    drawers,
    content: fc.array(bodyLine, { maxLength: 5 }).map((lines) => lines.join('\n')),
  })
  .map(
    (fields): Omit<NodeView, 'position'> => ({
      id: 'n',
      fileId: 'f',
      isChanged: false,
      isAdded: false,
      timestamps: [],
      ...fields,
    }),
  )
  // Org reads "* TODO :a:" as a task titled ":a:": the blank before the tags goes with the keyword
  // (or cookie, or COMMENT). Such a headline has no line that reads back as it is.
  .filter(
    (node) =>
      node.headline !== '' ||
      node.tags.length === 0 ||
      (node.todo === null && node.priority === null && !node.commented),
  );

// Keys of the file as a whole: not those that open blocks or belong to the element below them.
const keywordKey = textOf('ABCDEFGHIJKLMNOPQRSTUVWXYZ_', 8, 1).filter(
  (key) =>
    !/^(?:BEGIN.*|END|NAME|CAPTION|HEADERS?|RESULTS|PLOT|TBLFM|TBLNAME|SRCNAME|RESNAME|LABEL|DATA|SOURCE|ATTR_.*)$/.test(
      key,
    ),
);
/**
 * Values are trimmed because blanks at their ends would not read back. Description lines with "#+"
 * are left out, since a keyword there would also turn up in the metadata.
 */
const file = fc.record({
  metadata: fc.dictionary(
    keywordKey,
    textOf(`${letters} `, 12).map((v) => v.trim()),
    { maxKeys: 3 },
  ),
  description: fc
    .array(
      bodyLine.filter((line) => !line.includes('#+')),
      { maxLength: 3 },
    )
    .map((lines) => lines.join('\n')),
});

/**
 * Takes generated parts and read ones alike: both hold the keywords as an object, while the writer
 * wants JSON text.
 */
const write = (
  part: { metadata: Record<string, string>; description: string },
  nodes: NodeView[],
) =>
  fileToOrgText({ metadata: JSON.stringify(part.metadata), description: part.description }, nodes);

/**
 * Leaves out the timestamps list, which is empty in generated views but filled on reading.
 */
const planningOf = ({ scheduled, deadline, closed }: NodeView) => ({ scheduled, deadline, closed });

describe('writing and reading back', () => {
  it('gives the same text on a second writing and the same fields on reading', () => {
    fc.assert(
      fc.property(file, fc.array(view, { maxLength: 5 }), (part, drafts) => {
        // Ascending positions keep the draft order through the writer's sort, so the node read at
        // index i belongs to nodes[i].
        const nodes = drafts.map((draft, i) => ({ ...draft, position: i + 1 }));
        const text = write(part, nodes);
        const read = parse(splitLines(text));
        // Compares text with text: the first writing may strip blank lines from the content, but
        // the second must change nothing more.
        expect(
          write(
            read.file,
            read.nodes.map((node) => viewOf(node)),
          ),
        ).toBe(text);

        expect(read.file.metadata).toEqual(part.metadata);
        expect(read.file.description).toBe(part.description);
        // Checked before the loop, which would otherwise index past the generated nodes or miss
        // some.
        expect(read.nodes).toHaveLength(nodes.length);
        read.nodes.forEach((node, i) => {
          const written = nodes[i];
          expect(node).toMatchObject({
            level: written.level,
            todo: written.todo,
            priority: written.priority,
            commented: written.commented,
            headline: written.headline,
            tags: written.tags,
          });
          expect(planningOf(viewOf(node))).toEqual(planningOf(written));
          // Without drawers the JSON text is null, whereas the generated view has undefined.
          expect(JSON.parse(node.drawers) ?? undefined).toEqual(written.drawers);
          // Only the ends may differ: the writer strips blank lines there and may add one to keep
          // the content apart from the metadata.
          expect(trimWhite(node.content)).toBe(trimWhite(written.content));
        });
      }),
      { numRuns: 200 },
    );
  });
});
