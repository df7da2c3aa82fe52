/*
 * Checks the real icon list against its specs: count, order and sizes, one shared list for
 * repeated loads, and a rejected load when a glyph is unknown.
 */
import { describe, expect, it } from 'vitest';
import { IconSpecs } from './IconSpecs';
import { ICON_LOAD_FAILURE, loadIconImages, loadIcons } from './icons';

describe('the icon list', () => {
  it('has 31 glyphs, each drawn by the icon set at its size, in order', async () => {
    const icons = await loadIcons();
    expect(icons).toHaveLength(31);
    expect(icons.map(({ glyph, size }) => ({ glyph, size }))).toEqual(IconSpecs);
    expect(icons.every((icon) => /^M[\d.\s,MLHVCSQTAZmlhvcsqtaz-]+$/.test(icon.path))).toBe(true);
  });

  it('is loaded once', async () => {
    // toBe compares identity, so a second load that built an equal but new list would fail here.
    expect(await loadIcons()).toBe(await loadIcons());
  });

  // Plain objects inherit "constructor", so a lookup by bare key would find something for it
  // instead of rejecting.
  it.each(['ios-unknown-glyph', 'constructor'])('fails clearly for the glyph %s', async (glyph) => {
    await expect(loadIconImages([{ glyph, size: 30 }])).rejects.toThrow(ICON_LOAD_FAILURE);
  });
});
