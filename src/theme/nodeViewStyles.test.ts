import { describe, expect, it, vi } from 'vitest';

vi.mock('react-native', () => import('react-native-web'));

const { levelStyle, orgHeadersColors } = await import('./nodeViewStyles');
const { Colors } = await import('./Colors');

describe('headline level colours', () => {
  it('derives the level colours by blending', () => {
    expect(orgHeadersColors).toEqual([
      '#e35b59',
      '#58a279',
      '#2772a4',
      '#7b7fca',
      '#ECF0F1',
      '#b58900',
    ]);
  });

  it.each([
    [1, '#e35b59'],
    [4, '#7b7fca'],
    [5, '#e35b59'],
    [8, '#7b7fca'],
    [9, '#ECF0F1'],
    [10, '#e35b59'],
    [11, '#58a279'],
    [14, '#58a279'],
  ])('level %i is drawn in %s', (headlineLevel, colour) => {
    expect(levelStyle(headlineLevel).color).toBe(colour);
  });

  it('draws every level of a flat list in the neutral colour', () => {
    expect(levelStyle(3, true).color).toBe(Colors.fileText);
  });
});
