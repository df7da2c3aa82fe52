/*
 * Checks the values the build writes against the app's own theme, name and glyph table. The
 * build's copies cannot import the theme, so these comparisons are what catches a colour or glyph
 * changed on one side alone. The other tests look into the manifest and the generated SVG text.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_NAME } from '../../store/runtimeConfig';
import { Colors } from '../../theme/Colors';
import {
  APP_GLYPH,
  APP_TITLE,
  appIconSvg,
  generatedFiles,
  THEME,
  webAppManifest,
} from './buildAssets';

// Vitest hoists this call above the imports, so modules that import react-native get
// react-native-web here.
vi.mock('react-native', () => import('react-native-web'));

const { GLYPH_PATHS } = await import('../../ui/components/glyphs');

describe('the files the build writes', () => {
  it('keep the theme’s colours, the app’s name and the Notes glyph', () => {
    expect(THEME).toEqual({
      primary: Colors.primary,
      statusBar: Colors.statusBarColor,
      background: Colors.bg,
      glyph: Colors.white,
    });
    expect(APP_TITLE).toBe(APP_NAME);
    expect(APP_GLYPH).toBe(GLYPH_PATHS['ios-git-network']);
  });

  it('make an installable manifest: name, standalone display, colours, icons', () => {
    expect(webAppManifest).toMatchObject({
      name: 'keltrine',
      display: 'standalone',
      theme_color: '#6d8484',
      background_color: '#ECF0F1',
    });
    const files = generatedFiles();
    // An icon path in the manifest with no generated file gives undefined here and fails the
    // match.
    for (const icon of webAppManifest.icons) expect(files[icon.src]).toMatch(/^<svg /);
  });

  it('draw the maskable icon full-bleed with the glyph inside its safe zone', () => {
    expect(appIconSvg({ maskable: true })).toContain('rx="0"');
    expect(appIconSvg({ maskable: false })).toContain('rx="96"');
    // The glyph takes half of 512, so its scale is 256 / 24 and its offset (512 - 256) / 2 = 128,
    // above the bound of 102.4. Without a match the offset becomes NaN, which fails too.
    const [, offset] = /translate\(([\d.]+) /.exec(appIconSvg({ maskable: true })) ?? [];
    expect(Number(offset)).toBeGreaterThanOrEqual(512 * 0.2);
  });
});
