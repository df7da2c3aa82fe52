/*
 * Covers the headline palette in three steps: the blended colours, the mapping from level to
 * colour, and the contrast of the resulting text colours. The modules are loaded with dynamic
 * imports after the mock is declared, so the style sheets are built by react-native-web.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('react-native', () => import('react-native-web'));

const { levelStyle, orgHeadersColors } = await import('./nodeViewStyles');
const { Colors } = await import('./Colors');

const { contrastRatio, parseColour } = await import('./contrast');
const { nodeViewStyles } = await import('./nodeViewStyles');

const contrast = (text: string, background: string): number => {
  const [a, b] = [parseColour(text), parseColour(background)];
  if (!a || !b) throw new Error(`not a colour: ${text} or ${background}`);
  return contrastRatio(a, b);
};

describe('headline level colours', () => {
  it('derives the level colours by blending', () => {
    expect(orgHeadersColors).toEqual([
      '#ca2e2b',
      '#28794c',
      '#2772a4',
      '#6065ae',
      '#1f7770',
      '#866500',
    ]);
  });

  // Levels 5 and 10 start again at the first colour, and 9 takes the fifth. Level 14 is clamped to
  // 11, whose entry is 2, so it gets the second colour.
  it.each([
    [1, '#ca2e2b'],
    [4, '#6065ae'],
    [5, '#ca2e2b'],
    [8, '#6065ae'],
    [9, '#1f7770'],
    [10, '#ca2e2b'],
    [11, '#28794c'],
    [14, '#28794c'],
  ])('level %i is drawn in %s', (headlineLevel, colour) => {
    expect(levelStyle(headlineLevel).color).toBe(colour);
  });

  it('draws every level of a flat list in the neutral colour', () => {
    // The flat flag wins over the level: 3 is ignored and `h0` is used.
    expect(levelStyle(3, true).color).toBe(Colors.fileText);
  });

  // Twelve levels are one more than the table holds, so the clamped case is measured too. The list
  // is built while tests are collected, since `it.each` needs its rows up front.
  const texts: [string, string][] = [
    ...Array.from({ length: 12 }, (_, i): [string, string] => [
      `level ${i + 1}`,
      String(levelStyle(i + 1).color),
    ]),
    ...(['todo', 'done', 'priority', 'deadline', 'agendaLine', 'fileCategory'] as const).map(
      (name): [string, string] => [name, String(nodeViewStyles[name].color)],
    ),
  ];
  it.each(texts)('%s reads at 4.5:1 on the background and on white', (_name, colour) => {
    expect(contrast(colour, Colors.bg)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colour, Colors.white)).toBeGreaterThanOrEqual(4.5);
  });
});
