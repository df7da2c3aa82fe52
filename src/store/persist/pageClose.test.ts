/*
 * Drives flushOnPageClose with bare event targets and a persistor that counts its flushes, so no
 * real page is needed.
 */
import { describe, expect, it } from 'vitest';
import { flushOnPageClose } from './pageClose';
import type { Persistor } from './persistor';

function fakePage(visibilityState = 'visible') {
  // The state is an ordinary writable property here, so a test can switch it before sending the
  // event.
  const doc = Object.assign(new EventTarget(), { visibilityState });
  return { page: new EventTarget(), doc };
}

function countingPersistor() {
  let flushes = 0;
  const persistor: Persistor = {
    restore: async () => {},
    flush: async () => {
      flushes += 1;
    },
    stop: () => {},
  };
  return { persistor, flushes: () => flushes };
}

describe('flushOnPageClose', () => {
  it('flushes on pagehide and when the page is hidden, not when it is shown', () => {
    const targets = fakePage();
    const { persistor, flushes } = countingPersistor();
    const remove = flushOnPageClose(persistor, targets);
    targets.page.dispatchEvent(new Event('pagehide'));
    // The page is still visible, so this adds no flush; the two counted come from `pagehide` and
    // the later hidden state.
    targets.doc.dispatchEvent(new Event('visibilitychange'));
    targets.doc.visibilityState = 'hidden';
    targets.doc.dispatchEvent(new Event('visibilitychange'));
    expect(flushes()).toBe(2);
    remove();
    targets.page.dispatchEvent(new Event('pagehide'));
    expect(flushes()).toBe(2);
  });
});
