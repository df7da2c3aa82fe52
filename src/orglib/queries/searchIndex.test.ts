// A phrase found through the search index must be what comparing every node's texts finds: the
// index only narrows the nodes to compare. Each phrase is searched with the index empty (every
// node compared), complete, and stale after edits, and against a plain reading of the texts.
import { cp } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestLibrary, searchQuery, type TestLibrary } from '../../../test/fixtures/library';
import {
  noticeWithoutRealFiles,
  OWN_NOTES,
  orgFilesUnder,
  realFilesFolder,
} from '../../../test/fixtures/realFiles';
import { foldCase } from '../db/fold';
import type { NodeInput } from '../db/nodeInput';
import { indexAllSearchText, resetSearchIndex } from '../db/searchIndex';

/**
 * The first block's tests share this library and run in order: the second clears what the first
 * left, and the third adds its own files.
 */
let t: TestLibrary;

/**
 * 'Footnotes format' holds 'notes for' across two words, which an index of whole words would miss.
 * The operators in 'FTS syntax' and the markup in 'Split across markup' are plain text to find.
 */
const texts: Array<[headline: string, content: string]> = [
  ['Notes for the meeting', 'bring the *notes* for Bob'],
  ['Footnotes format', 'see the footnotes; format them'],
  ['NOTES FOR LATER', ''],
  ['Straße und Maß', 'STRASSE in capitals'],
  ['ΣΟΦΙΑ in capitals', 'σοφίας with a final sigma: σοφιας'],
  ['Café au lait', 'cafe\u0301 with a combining accent, naïve'],
  ['100% done_with it', 'a back\\slash and a "quoted" word'],
  ['Wildcards', 'b%k and b_k and b\\k are literal'],
  ['Split across markup', 'plan /the/ =budget= ~now~ [[https://example.org/x][the page]]'],
  ['Emoji 😀 here', '日本語のテキスト and 한국어'],
  ['Lines', 'first line\nsecond line\n- [ ] a box'],
  ['FTS syntax', 'AND OR NOT NEAR(a b) col:value ^start * "x"'],
  ['Short', 'ab'],
  ['With NUL', 'before\u0000after'],
  ['Repeated', 'aaaaaaaaaa'],
];

const nodes: NodeInput[] = texts.map(([headline, content], i) => ({
  level: 1,
  position: i + 1,
  headline,
  content,
}));

/**
 * Phrases such as '%', 'ab' and '本' are shorter than three characters and hold no trigram that
 * could narrow the nodes. 'budget now' must find nothing, since the stored text keeps its markup
 * as '=budget= ~now~'.
 */
const phrases = [
  'notes for',
  'NOTES FOR',
  'otes fo',
  'tnotes f',
  'straße',
  'STRASSE',
  'maß',
  'σοφια',
  'ΣΟΦΊΑΣ',
  'café',
  'naïve',
  '100%',
  'e_w',
  '%',
  '_',
  '\\',
  'b%k',
  'b_k',
  'b\\k',
  '"quoted"',
  '"',
  '*notes* for',
  'notes* for',
  'the/ =bud',
  'budget now',
  '][the',
  '😀 he',
  '日本語',
  '本',
  'line\nsecond',
  '- [ ] a',
  'AND OR',
  'near(a',
  'col:value',
  '^start',
  '* "x"',
  'ab',
  'a',
  'aaaa',
  'aaaaaaaaaaa',
  'before\u0000after',
  'e\u0000a',
  'the meeting notes for bob and more words than thirty-two trigrams',
  'nothing like this',
];

/** What a plain reading of the stored texts finds, as a set of headlines. */
const expected = async (phrase: string): Promise<string[]> => {
  // Reads the nodes anew on each call, so the answer follows the edits made between searches.
  const folded = foldCase(phrase);
  const all = await t.lib.getNodes();
  return all
    .filter((n) => foldCase(n.headline).includes(folded) || foldCase(n.content).includes(folded))
    .map((n) => n.headline)
    .sort();
};

/**
 * Keeps the order of the hits, so that comparing two runs checks the ranking too.
 */
const found = async (phrase: string) =>
  (await t.lib.search(searchQuery({ searchTerm: phrase }))).map((hit) => hit.headline);

const answers = () => Promise.all(phrases.map(found));

beforeAll(async () => {
  t = await openTestLibrary();
  t.store({ id: 'a' }, nodes.slice(0, 8));
  t.store({ id: 'b' }, nodes.slice(8));
});

afterAll(async () => {
  await t.close();
});

describe('phrase search through the index', () => {
  it('finds what a plain reading finds, with the index empty, complete and stale', async () => {
    resetSearchIndex(t.db());
    const unindexed = await answers();
    for (const [i, phrase] of phrases.entries()) {
      // Sorts a copy, because the lists are compared again below in their original order. The
      // message is JSON, so a NUL or line break in a phrase is readable.
      expect([...unindexed[i]].sort(), JSON.stringify(phrase)).toEqual(await expected(phrase));
    }
    indexAllSearchText(t.db());
    expect(await answers()).toEqual(unindexed);

    // Stale entries: changed texts, a deletion, and a new node that takes the deleted key.
    const all = await t.lib.getNodes();
    const byHeadline = (headline: string) => all.find((n) => n.headline === headline)?.id ?? '';
    // After these edits 'notes for' no longer finds the first node, whose content has '*notes*
    // for', but finds 'Short' by its new content and the added node by 'notes format'. The index
    // is not run again before the next search.
    await t.lib.updateNodeById(byHeadline('Notes for the meeting'), { headline: 'Agenda' });
    await t.lib.updateNodeById(byHeadline('Short'), { content: 'notes for a short one' });
    await t.lib.deleteNodeById(byHeadline('Repeated'));
    await t.lib.addNodes([{ headline: 'Added: notes format', content: 'ΣΟΦΙΑ again' }], {
      fileId: 'b',
    });
    const stale = await answers();
    for (const [i, phrase] of phrases.entries()) {
      expect([...stale[i]].sort(), JSON.stringify(phrase)).toEqual(await expected(phrase));
    }
    indexAllSearchText(t.db());
    expect(await answers()).toEqual(stale);

    // The deletion of the last node indexed before a new node takes its key.
    const last = (await t.lib.getNodes()).at(-1)?.id ?? '';
    await t.lib.deleteNodeById(last);
    // The index takes in the deletion before the key is used again, unlike above, where deletion
    // and addition both came between two index runs.
    indexAllSearchText(t.db());
    await t.lib.addNodes([{ headline: 'Takes the key', content: 'zanzibar' }], { fileId: 'b' });
    expect(await found('zanzibar')).toEqual(['Takes the key']);
    indexAllSearchText(t.db());
    expect(await found('zanzibar')).toEqual(['Takes the key']);
  });

  it('forgets every node of a cleared library, whose keys new nodes take again', async () => {
    // Fills the index first, so that there are entries which clearing must not leave behind.
    indexAllSearchText(t.db());
    await t.lib.clearDb();
    t.store({ id: 'c' }, [{ level: 1, position: 1, headline: 'Fresh start', content: 'ΣΟΦΙΑ' }]);
    expect(await found('notes for')).toEqual([]);
    expect(await found('σοφια')).toEqual(['Fresh start']);
    indexAllSearchText(t.db());
    expect(await found('notes for')).toEqual([]);
    expect(await found('σοφια')).toEqual(['Fresh start']);
  });

  it('ranks hits in a headline first, keeping each file together', async () => {
    t.store({ id: 'r1' }, [{ level: 1, position: 1, headline: 'One', content: 'zebra crossing' }]);
    t.store({ id: 'r2' }, [
      { level: 1, position: 1, headline: 'Two', content: 'a zebra crossing here' },
      { level: 1, position: 2, headline: 'Zebra crossing' },
    ]);
    // 'r2' comes before 'r1' because it has a headline hit, and within it 'Zebra crossing'
    // precedes 'Two' though it was stored later.
    const order = ['Zebra crossing', 'Two', 'One'];
    expect(await found('zebra cross')).toEqual(order);
    indexAllSearchText(t.db());
    expect(await found('zebra cross')).toEqual(order);
  });
});

describe('phrase search through the index over real notes', () => {
  let real: TestLibrary;
  const folder = realFilesFolder('realworld');
  if (!folder) noticeWithoutRealFiles();

  beforeAll(async () => {
    real = await openTestLibrary();
    // Imports copies in the library's own folder, so the source notes stay as they are.
    await cp(folder ?? OWN_NOTES, real.notesDir, { recursive: true });
    for (const path of orgFilesUnder(real.notesDir)) await real.lib.importFile(path);
  });

  afterAll(async () => {
    await real.close();
  });

  /** Pieces of the stored texts, of several lengths, as typed and in capitals. */
  const piecesOf = (texts: string[]): string[] => {
    const pieces = new Set<string>();
    for (const [i, text] of texts.entries()) {
      // Splits by code points, so that no piece starts or ends with half an emoji.
      const chars = Array.from(text);
      for (const length of [3, 5, 9, 14]) {
        // The start shifts with the text and the length: for text 2 with 50 characters and length
        // 5 it is (14 + 5) % 45 = 19. Math.max keeps the divisor at 1 or more, so a text no longer
        // than the piece is taken whole from 0.
        const at = (i * 7 + length) % Math.max(1, chars.length - length);
        const piece = chars.slice(at, at + length).join('');
        // Headlines and contents alternate in the caller's list, so headlines (even) stay as typed
        // and contents (odd) go in capitals.
        if (piece.trim().length >= 3) pieces.add(i % 2 === 0 ? piece : piece.toUpperCase());
      }
    }
    return [...pieces].slice(0, 160);
  };

  it('finds what a plain reading finds, with the index empty and complete', async () => {
    const nodes = await real.lib.getNodes();
    const folded = nodes.map((n) => [foldCase(n.headline), foldCase(n.content)]);
    // Takes at most 40 nodes spread over the whole list: of 100 nodes every third, which makes 34.
    const sample = nodes.filter((_, i) => i % Math.ceil(nodes.length / 40) === 0);
    const phrases = piecesOf(sample.flatMap((n) => [n.headline, n.content]));
    // Guards against passing with hardly any phrases to compare.
    expect(phrases.length).toBeGreaterThan(20);
    const search = async (phrase: string) =>
      (await real.lib.search(searchQuery({ searchTerm: phrase }))).map((hit) => hit.id);

    resetSearchIndex(real.db());
    const unindexed = await Promise.all(phrases.map(search));
    for (const [i, phrase] of phrases.entries()) {
      const term = foldCase(phrase);
      // The folded texts run parallel to the nodes, so k picks those of the same node.
      const plain = nodes.filter((_, k) => folded[k].some((text) => text.includes(term)));
      expect([...unindexed[i]].sort(), JSON.stringify(phrase)).toEqual(
        plain.map((n) => n.id).sort(),
      );
    }
    indexAllSearchText(real.db());
    expect(await Promise.all(phrases.map(search))).toEqual(unindexed);
  });
});
