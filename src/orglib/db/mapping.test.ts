/*
 * Pins the conversions between stored nodes and files and the plain records and views made from
 * them, calling each mapper on in-memory objects with no database open. Nodes come from one
 * factory whose defaults each test overrides, and they all hold the same timestamp object. That
 * sharing makes copying matter: several tests change or compare a result and then look back at the
 * stored value.
 */
import { describe, expect, it } from 'vitest';
import type { OrgFile, OrgNode, OrgTimestamp } from '../records';
import {
  enhanceNode,
  mapFileToPlainObject,
  mapNodeToPlainObject,
  mapNodeToSearchResult,
  prepareNodes,
} from './mapping';

const scheduled: OrgTimestamp = {
  type: 'scheduled',
  date: new Date(2026, 11, 22),
  dateWithTime: false,
  dateRangeEnd: null,
  dateRangeWithTime: false,
  repeater: '+1w',
  warningPeriod: null,
};

/**
 * The overrides are spread last, so they win over the defaults. The timestamps array is new on
 * each call, but the timestamp inside it is the shared constant.
 */
const node = (fields: Partial<OrgNode> = {}): OrgNode => ({
  id: 'n1',
  fileId: 'f1',
  isChanged: false,
  isAdded: false,
  level: 2,
  position: 3.5,
  headline: 'Head',
  content: 'Body',
  tags: [{ name: 'home', isContextTag: true }],
  todo: 'TODO',
  commented: false,
  timestamps: [scheduled],
  closed: null,
  priority: 'A',
  drawers: '{"PROPERTIES":[":ID: 1"]}',
  ...fields,
});

describe('prepareNodes', () => {
  it('gives each node a new id and the file, unless it has them', () => {
    const [a, b] = prepareNodes(
      [
        { headline: 'a', level: 1 },
        { headline: 'b', level: 1, id: 'mine', fileId: 'other' },
      ],
      { id: 'f1' },
    );
    // The id is generated, so only its length can be pinned.
    expect(a.id).toHaveLength(32);
    expect(a.fileId).toBe('f1');
    expect(b).toMatchObject({ id: 'mine', fileId: 'other' });
  });

  // The text 'null' and the value null stay distinct in storage: the first is kept as JSON text,
  // the second as no value.
  it.each([
    ['a drawer map', { LOGBOOK: ['- note'] }, '{"LOGBOOK":["- note"]}'],
    ['JSON text', '{"A":["x"]}', '{"A":["x"]}'],
    ['the JSON text of null', 'null', 'null'],
    ['null', null, null],
  ])('stores drawers given as %s as %j', (_label, drawers, stored) => {
    expect(prepareNodes([{ headline: 'a', level: 1, drawers }], { id: 'f' })[0].drawers).toBe(
      stored,
    );
  });

  // The error comes out of encodeDrawers while the node is being prepared, so malformed drawer
  // text never gets as far as a write.
  it('refuses drawers it could not write back', () => {
    expect(() =>
      prepareNodes([{ headline: 'a', level: 1, drawers: '{oops' }], { id: 'f' }),
    ).toThrow(/drawers/);
  });
});

describe('mapNodeToPlainObject', () => {
  it('copies the fields, writes the tags as written and makes fresh timestamps', () => {
    const stored = node();
    // Passing hasChildren keeps the default argument from running, which would ask DbHelper for a
    // database.
    const record = mapNodeToPlainObject(stored, true);
    expect(record).toEqual({
      id: 'n1',
      level: 2,
      position: 3.5,
      headline: 'Head',
      content: 'Body',
      todo: 'TODO',
      priority: 'A',
      commented: false,
      fileId: 'f1',
      category: null,
      drawers: '{"PROPERTIES":[":ID: 1"]}',
      tags: ['@home'],
      hasChildren: true,
      timestamps: [scheduled],
    });
    // setFullYear changes a Date in place, so a Date shared with the stored node would show 1999
    // there too.
    record.timestamps[0].date.setFullYear(1999);
    expect(stored.timestamps[0].date.getFullYear()).toBe(2026);
    // toEqual ignores key order, so the order of the timestamp's keys is checked separately.
    expect(Object.keys(record.timestamps[0])).toEqual([
      'type',
      'warningPeriod',
      'dateRangeWithTime',
      'dateWithTime',
      'repeater',
      'date',
      'dateRangeEnd',
    ]);
  });
});

describe('mapNodeToSearchResult', () => {
  // The cut comes before the trim: 2 blanks and 148 x cut to 100 leave 2 blanks and 98 x, and
  // trimming gives 98. The 120 emoji are 240 UTF-16 units, yet 100 whole emoji remain because code
  // points are counted.
  it.each([
    ['150 characters', `  ${'x'.repeat(148)}`, `${'x'.repeat(98)}`],
    ['blanks at both ends', '  short \n', 'short'],
    ['emoji at the cut', `${'😀'.repeat(120)}`, '😀'.repeat(100)],
    ['no content', '', ''],
  ])('cuts content of %s to its first 100 characters, trimmed', (_label, content, expected) => {
    const result = mapNodeToSearchResult(node({ content }));
    expect(result.content).toBe(expected);
    expect(result).not.toHaveProperty('position');
    expect(result).not.toHaveProperty('hasChildren');
  });
});

describe('enhanceNode', () => {
  it('decodes planning timestamps and drawers', () => {
    // The node's own closed field stays null here, so the view's closed value can only come from
    // the timestamp list.
    const closed = { ...scheduled, type: 'closed' as const, repeater: null };
    const view = enhanceNode(node({ timestamps: [scheduled, closed, { ...scheduled }] }));
    expect(view.scheduled).toEqual(scheduled);
    expect(view.deadline).toBeUndefined();
    expect(view.closed).toEqual(closed);
    expect(view.drawers).toEqual({ PROPERTIES: [':ID: 1'] });
    expect(view.tags).toEqual([{ name: 'home', isContextTag: true }]);
  });

  it.each([null, '', 'null'])('gives no drawers for %j', (drawers) => {
    expect(enhanceNode(node({ drawers })).drawers).toBeUndefined();
  });
});

describe('mapFileToPlainObject', () => {
  const file: OrgFile = {
    id: 'f1',
    path: 'a.org',
    name: null,
    size: 10,
    mtime: new Date(2026, 0, 1),
    ctime: new Date(2026, 0, 2),
    type: 'agenda',
    lastSync: new Date(2026, 0, 3),
    isChanged: true,
    isConflicted: false,
    metadata: '{"TITLE":"T"}',
    description: 'intro',
    category: null,
    title: null,
    todoKeywords: null,
  };

  it('decodes the keyword map and copies the dates', () => {
    const record = mapFileToPlainObject(file);
    expect(record).toMatchObject({ id: 'f1', path: 'a.org', metadata: { TITLE: 'T' } });
    record.mtime?.setFullYear(1999);
    expect(file.mtime?.getFullYear()).toBe(2026);
  });

  // Empty text returns early, 'not json' throws inside the parser and is caught, and '[1]' parses
  // but is refused as an array.
  it.each([null, '', 'not json', '[1]'])('gives an empty keyword map for %j', (metadata) => {
    expect(mapFileToPlainObject({ ...file, metadata }).metadata).toEqual({});
  });
});
