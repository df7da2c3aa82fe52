/*
 * Runs `acceptAddressLink` over a table of links, each with the verdict it must get. Accepted rows
 * come first, then rows that each break one rule on target, ids or payload.
 */
import { describe, expect, it } from 'vitest';
import type { DeepLink } from '../ui/navigator/types';
import { acceptAddressLink } from './addresses';

// "capture/visitedNode" has a valid tab key and a well-formed id, and is refused only because
// capture takes no ids. "notes/" splits into one empty id, which the pattern's minimum of one
// character refuses.
describe('links an address may carry', () => {
  it.each<[DeepLink, boolean]>([
    [{ link: 'notes' }, true],
    [{ link: 'search' }, true],
    [{ link: 'capture' }, true],
    [{ link: 'notes/0123456789abcdef0123456789abcdef' }, true],
    [{ link: 'notes/f1/n1' }, true],
    [{ link: 'search/f1/n1' }, true],
    [{ link: 'agenda/f1/n1' }, true],
    [{ link: 'agenda', payload: { day: '2026-12-24' } }, true],
    [{ link: 'capture', payload: { type: 'capture' } }, true],
    [{ link: 'popScreens', payload: { nodeId: 'n1' } }, false],
    [{ link: 'search/run' }, false],
    [{ link: 'capture/visitedNode' }, false],
    [{ link: 'agenda/f1' }, false],
    [{ link: 'notes/f1/n1/x' }, false],
    [{ link: 'notes/../etc' }, false],
    [{ link: 'notes/a b' }, false],
    [{ link: 'notes/' }, false],
    [{ link: 'elsewhere' }, false],
    [{ link: 'agenda', payload: { day: 'tomorrow' } }, false],
    [{ link: 'agenda', payload: { day: '2026-12-24', more: 'x' } }, false],
    [{ link: 'capture', payload: { type: 'edit' } }, false],
    [{ link: 'notes', payload: { any: 'x' } }, false],
    [{ link: 'notes/f1', payload: { nodeId: 'x' } }, false],
  ])('%j: %s', (link, accepted) => {
    expect(acceptAddressLink(link)).toBe(accepted);
  });
});
