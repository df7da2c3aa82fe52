// Incremental sync against a from-scratch oracle: after any mix of app edits and outside saves,
// each followed by a sync, the stored nodes must equal a fresh reading of the file on disk.
import { readFile, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import type { OrgLibrary } from '../facade';
import { splitLines } from '../parse/lines';
import { parse } from '../parse/parse';
import type { TagRecord } from '../records';
import { writtenTag } from '../syntax/headline';

/**
 * One sample of each thing the reading must give back alike from both sides: a keyword, a
 * priority, a planning line, a property drawer, a nested node, and tags with and without the at
 * sign. The empty last entry makes the joined text end in a line break.
 */
const START = [
  '#+TITLE: Oracle',
  '* TODO Alpha :work:',
  'SCHEDULED: <2026-12-24 Thu 09:00>',
  'alpha body',
  '** Beta',
  ':PROPERTIES:',
  ':ID: b',
  ':END:',
  'beta body',
  '** [#A] Gamma',
  '* Delta :home:@phone:',
  'delta body',
  '',
].join('\n');

type Op =
  | {
      kind: 'appTitle' | 'appContent' | 'appAdd' | 'diskTitle' | 'diskContent' | 'diskAdd';
      /**
       * Any number from 0 to 50, reduced modulo the count of nodes or headline lines when the step
       * runs. With four headlines, 7 picks index 3, so a step stays valid after earlier ones have
       * added or deleted nodes.
       */
      at: number;
      word: string;
    }
  | { kind: 'appDelete' | 'diskDelete'; at: number };

const word = fc.stringMatching(/^[a-z]{1,8}$/);
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constantFrom(
      'appTitle',
      'appContent',
      'appAdd',
      'diskTitle',
      'diskContent',
      'diskAdd',
    ),
    at: fc.nat(50),
    word,
  }),
  fc.record({ kind: fc.constantFrom('appDelete', 'diskDelete'), at: fc.nat(50) }),
) as fc.Arbitrary<Op>;

let t: TestLibrary;
let lib: OrgLibrary;
/**
 * Starts a day back and moves 10 seconds per save, so two saves never share a modification time,
 * even when they happen within one tick of the real clock.
 */
let clock = Date.now() - 86_400_000;

beforeAll(async () => {
  t = await openTestLibrary();
  lib = t.lib;
});

afterAll(async () => {
  await t.close();
});

const path = () => join(t.notesDir, 'oracle.org');

const saveOnDisk = async (lines: string[]) => {
  await writeFile(path(), lines.join('\n'));
  clock += 10_000;
  await utimes(path(), new Date(clock), new Date(clock));
};

/**
 * Ids and positions are left out because a fresh reading cannot know the stored ones; order is
 * still checked, since the lists are compared index by index. Tags may come as strings or as
 * records, so records are turned into their written form first.
 */
const comparable = (n: {
  level: number;
  headline: string;
  todo: string | null;
  priority: string | null;
  content: string;
  tags: Array<string | TagRecord>;
  timestamps: Array<{ type: string; date: Date }>;
}) => ({
  level: n.level,
  headline: n.headline,
  todo: n.todo,
  priority: n.priority,
  content: n.content.trim(),
  tags: n.tags.map((tag) => (typeof tag === 'string' ? tag : writtenTag(tag))),
  timestamps: n.timestamps.map((ts) => [ts.type, ts.date.getTime()]),
});

/**
 * Both sides are read again for each step, because the sync after the previous step may have
 * changed either of them.
 */
const apply = async (fileId: string, step: Op) => {
  const nodes = (await lib.getFileAsPlainObject(fileId)).nodesList;
  const lines = splitLines(await readFile(path(), 'utf8'));
  const heads = lines.flatMap((line, i) => (/^\*+ /.test(line) ? [i] : []));
  const node = nodes.length > 0 ? nodes[step.at % nodes.length] : undefined;
  const head = heads.length > 0 ? heads[step.at % heads.length] : undefined;
  switch (step.kind) {
    case 'appTitle':
      if (node) await lib.updateNodeById(node.id, { headline: `${node.headline} ${step.word}` });
      break;
    case 'appContent':
      if (node) await lib.updateNodeById(node.id, { content: `${node.content}\n${step.word}` });
      break;
    case 'appDelete':
      if (node) await lib.deleteNodeById(node.id);
      break;
    case 'appAdd': {
      const [added] = await lib.addNodes([{ headline: step.word, content: '' }], {
        fileId,
        nodeId: node?.id,
      });
      await lib.updateNodeById(added.id, { content: 'added in the app' });
      break;
    }
    case 'diskTitle':
      if (head !== undefined)
        lines[head] = `${lines[head].replace(/\s+:[\w@:]+:\s*$/, '')} ${step.word}`;
      await saveOnDisk(lines);
      break;
    case 'diskContent':
      if (head !== undefined) lines.splice(head + 1, 0, `${step.word} written outside`);
      await saveOnDisk(lines);
      break;
    case 'diskAdd':
      lines.splice(head ?? lines.length, 0, `* ${step.word}`, 'added outside');
      await saveOnDisk(lines);
      break;
    case 'diskDelete':
      if (head !== undefined) {
        const next = heads.find((i) => i > head) ?? lines.length;
        lines.splice(head, next - head);
      }
      await saveOnDisk(lines);
      break;
  }
};

it('keeps the stored nodes equal to a fresh reading of the disk file', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(op, { maxLength: 10 }), async (ops) => {
      // The library is opened once for the whole file, so each run has to empty it before
      // importing the start text again.
      await lib.clearDb();
      await saveOnDisk(splitLines(START));
      await lib.importFile('oracle.org');
      const [{ id }] = await lib.getAllFilesAsPlainObject();
      for (const step of ops) {
        await apply(id, step);
        await lib.syncFile(id);
        const stored = (await lib.getFileAsPlainObject(id)).nodesList.map(comparable);
        const fresh = parse(splitLines(await readFile(path(), 'utf8'))).nodes.map(comparable);
        expect(stored).toEqual(fresh);
        expect(await lib.getExternallyChangedFiles()).toEqual([]);
        expect((await lib.getFileAsPlainObject(id)).fileData.isChanged).toBe(false);
      }
    }),
    { numRuns: 40 },
  );
});
