/*
 * Checks that deep links and hash addresses turn into each other without loss, and that input
 * which cannot be converted gives undefined instead of an error. The table runs each link through
 * addressOf and then linkOfAddress.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, linkOfAddress } from './address';
import type { DeepLink } from './types';

describe('addresses of deep links', () => {
  it.each<[DeepLink, string]>([
    [{ link: 'notes' }, '#/notes'],
    [{ link: 'notes/f1/n2' }, '#/notes/f1/n2'],
    [{ link: 'agenda', payload: { day: '2026-12-24' } }, '#/agenda?day=2026-12-24'],
    [{ link: 'capture', payload: { type: 'capture' } }, '#/capture?type=capture'],
    [{ link: 'notes/a b&c' }, '#/notes/a%20b%26c'],
    [{ link: 'search', payload: {} }, '#/search'],
  ])('writes %j as %s and reads it back', (link, address) => {
    expect(addressOf(link)).toBe(address);
    // An empty payload writes no query, so it reads back as a link without a payload.
    expect(linkOfAddress(address)).toEqual(
      link.payload && Object.keys(link.payload).length === 0 ? { link: link.link } : link,
    );
  });

  it('gives no address to a payload that is not plain text', () => {
    expect(addressOf({ link: 'search/run', payload: { searchQuery: { tags: {} } } })).toBe(
      undefined,
    );
  });

  // The last hash ends in a cut-off UTF-8 sequence, on which decodeURIComponent throws.
  it.each(['', '#', '#/', 'notes', '#notes', '#/bad%E0%A4%A'])(
    'reads no link from "%s"',
    (hash) => {
      expect(linkOfAddress(hash)).toBe(undefined);
    },
  );

  it('keeps a query key such as __proto__ as plain data', () => {
    const link = linkOfAddress('#/agenda?__proto__=x');
    // Assigning to this key would change the prototype, so the test wants an own property and an
    // untouched prototype.
    expect(Object.getPrototypeOf(link?.payload)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(link?.payload, '__proto__')?.value).toBe('x');
  });
});
