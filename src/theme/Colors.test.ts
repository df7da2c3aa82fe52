import { describe, expect, it } from 'vitest';
import { Colors } from './Colors';

describe('Colors', () => {
  it.each([
    ['primary', '#e95e50'],
    ['menuButton', '#829595'],
    ['menuButton1', '#597272'],
    ['menuButtonSelected', '#e95e50'],
    ['green', '#5bd75b'],
    ['fileText', '#6d8484'],
    ['statusBarColor', '#6d8484'],
    ['tabBarText', '#597272'],
    ['lightGray', '#d5dcdc'],
    ['red', '#e95e50'],
    ['warning', '#e95e50'],
    ['editMenuColor', '#ECF0F1'],
    ['pastel', '#2980B9'],
  ] as const)('derives %s as %s', (name, value) => {
    expect(Colors[name]).toBe(value);
  });
});
