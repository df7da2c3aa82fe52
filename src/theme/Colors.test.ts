/*
 * Pins the derived palette to exact values and then measures whether its text colours are
 * readable. Colour strings go through `parseColour` into channels, and `contrastRatio` turns two
 * of them into a number to hold against 4.5. The last group checks those two helpers themselves,
 * on which the readability tests rest.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from './Colors';
import { contrastRatio, parseColour } from './contrast';

describe('Colors', () => {
  // For primary, the red channel 231 moves a tenth of the way to 255: 24 × 0.1 = 2.4, rounded to
  // 2, gives 233, which is e9.
  it.each([
    ['primary', '#e95e50'],
    ['menuButton', '#577070'],
    ['menuButton1', '#597272'],
    ['menuButtonSelected', '#b6493e'],
    ['green', '#5bd75b'],
    ['greenText', '#347b34'],
    ['fileText', '#546f6f'],
    ['statusBarColor', '#6d8484'],
    ['tabBarText', '#597272'],
    ['lightGray', '#d5dcdc'],
    ['red', '#e95e50'],
    ['warning', '#b6493e'],
    ['error', '#b6493e'],
    ['complement1', '#2772a4'],
    ['magenta', '#c03f32'],
    ['editMenuColor', '#ECF0F1'],
    ['pastel', '#2980B9'],
  ] as const)('derives %s as %s', (name, value) => {
    // An exact string match, so letter case counts: blended colours come out in lower case, while
    // aliases such as `editMenuColor` keep the case they were written in.
    expect(Colors[name]).toBe(value);
  });
});

const ratio = (text: string, background: string): number => {
  const [a, b] = [parseColour(text), parseColour(background)];
  // Without this check a colour that cannot be parsed would surface as an obscure type error
  // instead of naming the pair.
  if (!a || !b) throw new Error(`unreadable colour ${text} or ${background}`);
  return contrastRatio(a, b);
};

describe('text colours', () => {
  // Every colour that draws ordinary text, on the two backgrounds text sits on.
  it.each([
    'fileText',
    'secondary',
    'menuButton',
    'menuButtonSelected',
    'warning',
    'error',
    'complement1',
    'magenta',
    'greenText',
  ] as const)('%s reads at 4.5:1 on bg and on white', (name) => {
    expect(ratio(Colors[name], Colors.bg)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(Colors[name], Colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it("menuButton1 reads on white (the dialogs' second buttons)", () => {
    // Checked on white only, unlike the list above, because it is lighter than `menuButton`.
    expect(ratio(Colors.menuButton1, Colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it('white reads on the warning badge and on secondary (the snackbar)', () => {
    expect(ratio(Colors.white, Colors.warning)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(Colors.white, Colors.secondary)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['rgb(119, 119, 119)', 'white', 4.48],
  ])('%s on %s is %d:1', (a, b, expected) => {
    // One digit of precision accepts a difference below 0.05, so 4.48 here is approximate; the
    // readability tests use the strict 4.5 bound.
    expect(ratio(a, b)).toBeCloseTo(expected, 1);
  });

  it('reads the colour forms the browser reports', () => {
    expect(parseColour('rgba(0, 0, 0, 0.4)')).toEqual({ r: 0, g: 0, b: 0, a: 0.4 });
    expect(parseColour('#ECF0F1')).toEqual({ r: 236, g: 240, b: 241, a: 1 });
    expect(parseColour('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    // A keyword outside the small name table matches neither the hex nor the rgb pattern, hence
    // undefined rather than a throw.
    expect(parseColour('currentcolor')).toBeUndefined();
  });
});
