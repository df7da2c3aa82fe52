/*
 * Checks search through a test library: two files are stored once, and the tests compare the
 * headlines or records that come back. The tests share that library and change it as they go, so
 * their order matters. The table of queries runs first, because it compares complete result lists
 * that nodes stored later could lengthen. The second block adds file 'h' and reads only that
 * file's hits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestLibrary, searchQuery, type TestLibrary } from '../../../test/fixtures/library';
import type { NodeInput } from '../db/nodeInput';
import type { SearchQuery } from '../records';

let t: TestLibrary;

/**
 * Months count from 0 in Date, so this is 24 December 2026 at local midnight.
 */
const stamp = (type: 'scheduled' | 'deadline') => ({ type, date: new Date(2026, 11, 24) });

const nodes: NodeInput[] = [
  {
    headline: 'Buy milk',
    todo: 'TODO',
    priority: 'A',
    tags: ['PIN'],
    content: 'from the store',
    timestamps: [stamp('scheduled')],
  },
  { headline: 'Ärger im Büro', todo: 'DONE', tags: ['work'], content: '100% done_with \\ slash' },
  { headline: 'Plain note', content: 'nothing but ärger' },
  {
    headline: 'Call Bob',
    todo: 'WAIT',
    priority: 'B',
    tags: ['work', 'PIN'],
    timestamps: [stamp('deadline')],
  },
  { headline: 'Untagged task', todo: 'TODO', content: 'STRASSE' },
].map((node, i) => ({ level: 1, position: i + 1, ...node }));

beforeAll(async () => {
  t = await openTestLibrary();
  // Stored second, but its id sorts first: results come in file id order.
  t.store({ id: 'f' }, nodes);
  t.store({ id: 'e' }, [
    { level: 1, position: 1, headline: 'Early', todo: 'TODO', tags: ['home'] },
  ]);
});

afterAll(async () => {
  await t.close();
});

const query = searchQuery;

describe('search', () => {
  it.each<[string, Partial<SearchQuery>, string[]]>([
    ['nothing asked', {}, []],
    ['only ignored entries', { todos: { TODO: 0 }, tags: { PIN: 0 } }, []],
    ['a term beyond ASCII, any case', { searchTerm: 'ärger' }, ['Ärger im Büro', 'Plain note']],
    ['a term in capitals', { searchTerm: 'ÄRGER IM' }, ['Ärger im Büro']],
    ['a sharp s against SS', { searchTerm: 'straße' }, ['Untagged task']],
    ['a percent sign', { searchTerm: '%' }, ['Ärger im Büro']],
    ['an underscore', { searchTerm: 'e_w' }, ['Ärger im Büro']],
    ['a backslash', { searchTerm: '\\' }, ['Ärger im Büro']],
    ['wildcards that match nothing literally', { searchTerm: 'b%k' }, []],
    ['a quote', { searchTerm: "'" }, []],
    [
      'included and excluded todos',
      { todos: { TODO: 1, DONE: -1 } },
      ['Early', 'Buy milk', 'Untagged task'],
    ],
    [
      'only excluded todos',
      { todos: { DONE: -1 } },
      ['Early', 'Buy milk', 'Call Bob', 'Untagged task'],
    ],
    ['an included tag', { tags: { PIN: 1 } }, ['Buy milk', 'Call Bob']],
    ['only an excluded tag', { tags: { PIN: -1 } }, ['Early', 'Ärger im Büro']],
    [
      'an excluded tag with todos',
      { tags: { PIN: -1 }, todos: { TODO: 1 } },
      ['Early', 'Untagged task'],
    ],
    ['included and excluded tags', { tags: { work: 1, PIN: -1 } }, ['Ärger im Büro']],
    ['an included priority', { priority: { A: 1 } }, ['Buy milk']],
    ['an excluded priority', { priority: { A: -1 } }, ['Call Bob']],
    ['scheduled', { isScheduled: true }, ['Buy milk']],
    ['with a deadline', { hasDeadline: true }, ['Call Bob']],
    ['a term and todos', { searchTerm: 'B', todos: { TODO: 1 } }, ['Buy milk']],
  ])('finds by %s', async (_label, fields, expected) => {
    const results = await t.lib.search(query(fields));
    expect(results.map((r) => r.headline)).toEqual(expected);
  });

  it('answers search-result records', async () => {
    const [result] = await t.lib.search(query({ isScheduled: true }));
    // The node was stored without an id, so only the type of its id is checked. A further defined
    // field on the record would fail toEqual, while the timestamp may carry more.
    expect(result).toEqual({
      id: expect.any(String),
      level: 1,
      headline: 'Buy milk',
      content: 'from the store',
      fileId: 'f',
      todo: 'TODO',
      priority: 'A',
      tags: ['PIN'],
      timestamps: [expect.objectContaining({ type: 'scheduled', date: new Date(2026, 11, 24) })],
    });
  });

  it('shows the first 100 characters of the content, trimmed, emoji whole', async () => {
    t.store({ id: 'g' }, [
      { level: 1, position: 1, headline: 'Long one', content: `  ${'😀'.repeat(120)}` },
    ]);
    const [result] = await t.lib.search(query({ searchTerm: 'long one' }));
    // The first 100 characters are 2 spaces and 98 emoji, and trimming takes the spaces. Each
    // emoji is two UTF-16 units, so a cut by string length would leave only 49.
    expect(result.content).toBe('😀'.repeat(98));
  });

  it('finds a node by its new text after an update', async () => {
    const [node] = await t.lib.search(query({ searchTerm: 'Plain note' }));
    await t.lib.updateNodeById(node.id, { headline: 'Ölwechsel' });
    expect((await t.lib.search(query({ searchTerm: 'ÖLW' }))).map((r) => r.id)).toEqual([node.id]);
    expect(await t.lib.search(query({ searchTerm: 'Plain note' }))).toEqual([]);
  });
});

describe('search in texts stored with and without a folded copy', () => {
  // One more than LIKE_SAFE_LENGTH, so this term is compared with instr instead of a LIKE pattern.
  const long = 'y'.repeat(10_001);
  beforeAll(() => {
    t.store(
      { id: 'h' },
      [
        { headline: 'Café au lait', content: 'naïve froth' },
        { headline: 'Cafe\u0301 decomposed', content: 'ΣΟΦΙΑ' },
        { headline: 'With NUL', content: 'before\u0000after the NUL' },
        { headline: 'Long text', content: `x${long}x` },
        { headline: 'Wild_card 50%', content: 'under_score' },
      ].map((node, i) => ({ level: 1, position: i + 1, ...node })),
    );
  });

  // In the last two rows a wildcard would find 'Café au lait': 'u_l' would match its 'u l', and
  // 'é%lait' its 'é au lait'.
  it.each<[string, string, string[]]>([
    ['ASCII capitals beside other letters', 'CAFÉ AU', ['Café au lait']],
    ['a composed and a decomposed accent', 'café', ['Café au lait', 'Cafe\u0301 decomposed']],
    ['lower-case letters beyond ASCII', 'NAÏVE', ['Café au lait']],
    ['Greek capitals, final sigma', 'σοφια', ['Cafe\u0301 decomposed']],
    ['text after a NUL', 'AFTER THE', ['With NUL']],
    ['a term with a NUL', 'before\u0000AFTER', ['With NUL']],
    ['a term too long for a pattern', long, ['Long text']],
    ['an underscore, not a wildcard', 'd_c', ['Wild_card 50%']],
    ['a percent sign, not a wildcard', '0%', ['Wild_card 50%']],
    ['no underscore standing for a letter', 'u_l', []],
    ['no percent sign standing for letters', 'é%lait', []],
  ])('finds %s', async (_label, searchTerm, expected) => {
    const results = await t.lib.search(query({ searchTerm }));
    // File 'f' is still stored, and its '100% done_with' also holds '0%', so hits of other files
    // are left out.
    expect(results.filter((r) => r.fileId === 'h').map((r) => r.headline)).toEqual(expected);
  });
});
