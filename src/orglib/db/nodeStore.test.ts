// The JSON copies of tags and timestamps in each node row must say what the link tables say,
// whatever sequence of writes made them.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../../test/fixtures/library';
import type { TimestampType } from '../records';
import { writtenTag } from '../syntax/headline';

/**
 * One library serves all generated runs; each run clears it before it starts.
 */
let t: TestLibrary;

beforeAll(async () => {
  t = await openTestLibrary();
});

afterAll(async () => {
  await t.close();
});

type Row = { nid: number; tagList: string | null; timestampList: string | null };

/**
 * Rebuilds from the link tables what the JSON copies should hold, keyed by nid and in ord order.
 * Nodes without tags or timestamps get no entry, so callers fall back to an empty list.
 */
const linkTables = () => {
  const db = t.db();
  const tags = new Map<number, string[]>();
  for (const row of db
    .prepare<{ nid: number; tag: string }>('SELECT nid, tag FROM node_tags ORDER BY nid, ord')
    .all()) {
    tags.set(row.nid, [...(tags.get(row.nid) ?? []), row.tag]);
  }
  const stamps = new Map<number, unknown[][]>();
  for (const row of db
    .prepare<Record<string, number | string | null> & { nid: number }>(
      'SELECT nid, type, date, dateWithTime, dateRangeEnd, dateRangeWithTime, repeater, ' +
        'warningPeriod FROM timestamps ORDER BY nid, ord',
    )
    .all()) {
    // With nid taken out, the remaining values keep the order of the SELECT. That order has to
    // match the value arrays in timestampList, so reordering the columns breaks the comparison.
    const { nid, ...fields } = row;
    stamps.set(nid, [...(stamps.get(nid) ?? []), Object.values(fields)]);
  }
  return { tags, stamps };
};

/**
 * A few fixed names make repeats likely, both across nodes and within one list, since the arrays
 * are not required to be unique.
 */
const tag = fc.constantFrom('work', 'home', '@phone', 'PIN', 'ü');
const stamp = fc.record({
  type: fc.constantFrom<TimestampType>('active', 'scheduled', 'deadline', 'closed'),
  date: fc.integer({ min: 0, max: 2e12 }).map((ms) => new Date(ms)),
  dateWithTime: fc.boolean(),
  repeater: fc.constantFrom(null, '+1w'),
});
/**
 * With no required keys, a change may carry tags, timestamps, both or neither, so writes that
 * leave one of the lists unmentioned are covered too.
 */
const changes = fc.record(
  { tags: fc.array(tag, { maxLength: 3 }), timestamps: fc.array(stamp, { maxLength: 3 }) },
  { requiredKeys: [] },
);
/**
 * The number of nodes is unknown when the steps are generated, so at is any natural number and is
 * reduced to an index later.
 */
const op = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), changes }),
  fc.record({ kind: fc.constant('update' as const), at: fc.nat(), changes }),
  fc.record({ kind: fc.constant('updateMany' as const), at: fc.nat(), changes }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
);

it('keeps the copies in each row equal to the link tables after any writes', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 8 }), async (ops) => {
      await t.lib.clearDb();
      t.store({ id: 'f' }, [{ level: 1, position: 1, headline: 'first', tags: ['work'] }]);
      for (const step of ops) {
        const nodes = await t.lib.getNodes({ fileId: 'f' });
        // The remainder picks an existing node: at 7 with 3 nodes gives index 1. An add has no at
        // and ignores the target.
        const target =
          nodes.length > 0 ? nodes[(step.kind === 'add' ? 0 : step.at) % nodes.length] : undefined;
        if (step.kind === 'add') {
          await t.lib.addNodes([{ headline: 'added', ...step.changes }], { fileId: 'f' });
        } else if (target && step.kind === 'update') {
          await t.lib.updateNodeById(target.id, step.changes);
        } else if (target && step.kind === 'updateMany') {
          await t.lib.updateNodes([[target, step.changes]], { isChanged: false });
        } else if (target && step.kind === 'delete' && nodes.length > 1) {
          await t.lib.deleteNodeById(target.id);
        }
      }
      const { tags, stamps } = linkTables();
      const rows = t.db().prepare<Row>('SELECT nid, tagList, timestampList FROM nodes').all();
      // A null column and an absent map entry both count as an empty list, so a node that never
      // had tags compares equal.
      for (const row of rows) {
        expect(row.tagList === null ? [] : JSON.parse(row.tagList)).toEqual(
          tags.get(row.nid) ?? [],
        );
        expect(row.timestampList === null ? [] : JSON.parse(row.timestampList)).toEqual(
          stamps.get(row.nid) ?? [],
        );
      }
      // Reads back through the library as well, to check that each tag's context flag agrees with
      // its record in the tags table.
      const stored = await t.lib.getNodes({ fileId: 'f' });
      for (const node of stored) {
        const flags = t
          .db()
          .prepare<{ name: string; isContextTag: number }>('SELECT name, isContextTag FROM tags')
          .all();
        for (const nodeTag of node.tags) {
          expect(flags.find((f) => f.name === writtenTag(nodeTag))?.isContextTag).toBe(
            nodeTag.isContextTag ? 1 : 0,
          );
        }
      }
    }),
    { numRuns: 40 },
  );
});
