// A file as real editors leave them: byte-order mark, CRLF line ends, tabs, an impossible date,
// non-ASCII titles and tags, and no line end at the end.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { viewOf } from '../../../test/fixtures/node-view';
import { fileToOrgText } from '../writer/file';
import { splitLines } from './lines';
import { parse } from './parse';

/**
 * The path starts from the working directory, so the tests must be run from the project root.
 * Decoding as UTF-8 keeps the byte-order mark, which the parser then has to drop.
 */
const text = readFileSync(join(process.cwd(), 'test/fixtures/messy.org'), 'utf8');
/**
 * Parsed once and shared by the tests below, so none of them may change it.
 */
const read = parse(splitLines(text));

/**
 * Turns a parse result into the shape the writer takes: the file metadata goes in as a JSON
 * string, the nodes as views.
 */
const write = (result: typeof read) =>
  fileToOrgText(
    { metadata: JSON.stringify(result.file.metadata), description: result.file.description },
    result.nodes.map((node) => viewOf(node)),
  );

describe('a messy file', () => {
  it('reads the preamble without byte-order mark or carriage returns', () => {
    expect(read.file).toEqual({
      metadata: { TITLE: 'Messy notes', STARTUP: 'overview' },
      description: 'Free text before the first headline.',
      todoKeywords: null,
    });
  });

  it('reads every headline', () => {
    expect(
      read.nodes.map(({ level, todo, priority, headline, tags }) => ({
        level,
        todo,
        priority,
        headline,
        tags: tags.map((t) => t.name),
      })),
    ).toEqual([
      {
        level: 1,
        // Org reads a keyword only with a space after it: with a tab it is title.
        todo: null,
        priority: null,
        headline: 'TODO\t[#A]\tCall the plumber',
        tags: ['home', 'phone'],
      },
      { level: 2, todo: null, priority: null, headline: '', tags: [] },
      { level: 2, todo: null, priority: null, headline: 'Fix TODO list', tags: ['büro', '日本'] },
      { level: 3, todo: 'DONE', priority: null, headline: 'Über café', tags: [] },
    ]);
  });

  it('reads planning, drawers and content', () => {
    const [first, , third, fourth] = read.nodes;
    // The planning line is read before the content, so the scheduled entry comes first and the
    // active one from the text follows. Months count from zero, so 4 is May, and the dates are
    // built in local time.
    expect(first.timestamps).toEqual([
      expect.objectContaining({
        type: 'scheduled',
        date: new Date(2024, 4, 1, 10, 0),
        repeater: '+1w',
      }),
      expect.objectContaining({ type: 'active', date: new Date(2024, 4, 2, 9, 0) }),
    ]);
    // A parsed node holds its drawers as JSON text, and the drawer lines keep their indentation.
    expect(first.drawers).toBe('{"PROPERTIES":["  :ID:       abc"]}');
    expect(first.content).toBe('  Text with <2024-05-02 Thu 09:00>.');
    // 2023 has no 29 February, so the line is no planning line: it stays in the content and yields
    // no timestamp.
    expect(third).toMatchObject({
      timestamps: [],
      content: 'DEADLINE: <2023-02-29 Wed>\nThe date above does not exist.',
    });
    // A star after blanks does not start a headline, so that line stays content of the fourth
    // node.
    expect(fourth.content).toBe('- [X] done\n  * indented star item\nlast line without line end');
    // JSON writes a carriage return as a backslash and "r", so one search covers the strings of
    // the file part and the nodes.
    expect(JSON.stringify(read)).not.toContain('\\r');
  });

  // The written text may differ from the messy source, so it is compared with a second pass
  // through reading and writing, which must change nothing more.
  it('writes a text that reads back the same and writes again the same', () => {
    const written = write(read);
    const again = parse(splitLines(written));
    expect(write(again)).toBe(written);
    expect(again.nodes.map((n) => n.headline)).toEqual(read.nodes.map((n) => n.headline));
    expect(written).toContain('DEADLINE: <2023-02-29 Wed>\nThe date above does not exist.');
    // The source has no final line end; the writer adds one.
    expect(written.endsWith('last line without line end\n')).toBe(true);
  });
});
