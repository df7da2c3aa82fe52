// Every real Org file of the corpus survives reading and writing: the second writing gives the
// first one's text, the nodes keep their fields, and no line of text is lost.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  fileToOrgText,
  type ParseResult,
  parse,
  preParseNodes,
  splitLines,
} from '../src/orglib/index';
import { viewOf } from './fixtures/node-view';

const corpus = resolve(process.cwd(), '../shared/corpus/org-mode');

const orgFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return orgFiles(path);
    return entry.name.endsWith('.org') ? [path] : [];
  });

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

const files = orgFiles(corpus);

describe('the corpus', () => {
  it('holds the files', () => {
    expect(files.length).toBeGreaterThan(10);
  });

  it.each(files.map((path) => [relative(corpus, path), path]))(
    '%s survives a round trip',
    (_name, path) => {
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
    },
  );
});
