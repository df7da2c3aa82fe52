// Every Org file, ours and (when they are there) the real ones of the corpus, survives reading and
// writing: the second writing gives the first one's text, the nodes keep their fields, and no line
// of text is lost.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  fileToOrgText,
  type ParseResult,
  parse,
  preParseNodes,
  splitLines,
} from '../src/orglib/index';
import { viewOf } from './fixtures/node-view';
import {
  noticeWithoutRealFiles,
  OWN_NOTES,
  orgFilesUnder,
  realFilesFolder,
} from './fixtures/realFiles';

const MESSY = join(OWN_NOTES, '../messy.org');

const write = ({ file, nodes }: ParseResult): string =>
  fileToOrgText(
    { metadata: JSON.stringify(file.metadata), description: file.description },
    nodes.map((node) => viewOf(node)),
  );

const multiset = (lines: readonly string[]): string[] =>
  lines
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => (/^:END:$/i.test(line) ? ':END:' : line))
    .sort();

/** Per node, its body lines but the planning line, the only source of planning timestamps. */
const bodyLines = (text: string, read: ParseResult): string[][] =>
  preParseNodes(splitLines(text)).map((node, i) => {
    const lines = splitLines(node.rawContent);
    const planningTaken = read.nodes[i].timestamps.some((t) => t.type !== 'active');
    return multiset(planningTaken ? lines.slice(1) : lines);
  });

const files = (): [string, string][] => {
  const own = [...orgFilesUnder(OWN_NOTES).map((n) => join(OWN_NOTES, n)), MESSY];
  const real = realFilesFolder('corpus/org-mode');
  if (!real) noticeWithoutRealFiles();
  const corpus = real ? orgFilesUnder(real).map((n) => join(real, n)) : [];
  return [...own, ...corpus].map((path) => [relative(process.cwd(), path), path]);
};

describe('Org files', () => {
  it.each(files())('%s survives a round trip', (_name, path) => {
    const original = readFileSync(path, 'utf8');
    const first = parse(splitLines(original));
    const written = write(first);
    const second = parse(splitLines(written));
    expect(write(second)).toBe(written);

    expect(second.file).toEqual(first.file);
    expect(second.nodes).toHaveLength(first.nodes.length);
    second.nodes.forEach((node, i) => {
      const before = first.nodes[i];
      expect({ ...node, content: undefined, drawers: JSON.parse(node.drawers) }).toEqual({
        ...before,
        content: undefined,
        drawers: JSON.parse(before.drawers),
      });
      expect(multiset(splitLines(node.content))).toEqual(multiset(splitLines(before.content)));
    });
    expect(bodyLines(written, second)).toEqual(bodyLines(original, first));
  });
});
