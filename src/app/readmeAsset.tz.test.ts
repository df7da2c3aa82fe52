/*
 * Parses the readme notebook from the assets folder once and checks that it shows off the features
 * a new user should meet. The tests share the parsed nodes, file metadata and timestamps, and read
 * them without changing them.
 */
import { fileURLToPath } from 'node:url';
import { format } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import { parse } from '../orglib/parse/parse';
import type { ParseResult, TimestampRecord } from '../orglib/records';
import { createNodeFileSystem } from '../platform/fs/node';

const assetsDir = fileURLToPath(new URL('../../assets', import.meta.url));

describe('the shipped notebook "org/readme.org"', () => {
  let nodes: ParseResult['nodes'];
  let file: ParseResult['file'];
  let stamps: TimestampRecord[];

  beforeAll(async () => {
    const files = createNodeFileSystem({ root: assetsDir, assetsDir });
    // The outer parentheses make this an assignment to the shared variables; a line starting with
    // a bare brace would be read as a block.
    ({ nodes, file } = parse((await files.readAsset('org/readme.org')).split('\n')));
    stamps = nodes.flatMap((node) => node.timestamps);
  });

  it('has a title and an outline several levels deep', () => {
    expect(file.metadata.TITLE).toBe('Welcome to Keltrine');
    // Comparing sets ignores order and repeats but not extra values: a fourth heading level would
    // fail as surely as a missing one.
    expect(new Set(nodes.map((node) => node.level))).toEqual(new Set([1, 2, 3]));
  });

  it('shows todo states, a priority and tags, the pin among them', () => {
    expect(new Set(nodes.map((node) => node.todo))).toEqual(new Set([null, 'TODO', 'DONE']));
    expect(nodes.some((node) => node.priority === 'A')).toBe(true);
    const tags = nodes.flatMap((node) => node.tags.map((tag) => tag.name));
    expect(tags).toEqual(expect.arrayContaining(['tips', 'PIN', 'work']));
  });

  it('has a scheduled item, a deadline and a repeating task, on their days', () => {
    // Each timestamp is reduced to its type, local calendar day and repeater, so a date shifted
    // over midnight by the time zone would show up as the wrong day.
    const days = stamps.map(({ type, date, repeater }) => [
      type,
      format(date, 'yyyy-MM-dd'),
      repeater,
    ]);
    // Further timestamps in the notebook are allowed; these four must be among them.
    expect(days).toEqual(
      expect.arrayContaining([
        ['scheduled', '2027-01-05', null],
        ['deadline', '2027-01-08', null],
        ['scheduled', '2027-01-06', '+1w'],
        ['closed', '2027-01-04', null],
      ]),
    );
  });

  it('has a link', () => {
    // Matches a link with both an address and a description, the two bracketed parts.
    expect(nodes.some((node) => /\[\[https:\/\/[^\]]+\]\[[^\]]+\]\]/.test(node.content))).toBe(
      true,
    );
  });

  it('keeps its planning lines out of the content', () => {
    expect(nodes.every((node) => !/SCHEDULED:|DEADLINE:|CLOSED:/.test(node.content))).toBe(true);
  });
});
