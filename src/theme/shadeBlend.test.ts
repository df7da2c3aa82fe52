/*
 * Exercises `shadeBlend` with a table of fractions, notations and targets, then its rounding and
 * its refusals. The sign of `p` picks white or black only where no target is given, and the result
 * keeps the notation of the input colour.
 */
import { describe, expect, it } from 'vitest';
import { shadeBlend } from './shadeBlend';

describe('shadeBlend', () => {
  // Halves also round upward when darkening: 255 toward 0 by 0.5 is a step of -127.5, which rounds
  // to -127 and leaves 128.
  it.each([
    { p: 0.1, colour: '#E74C3C', target: undefined, expected: '#e95e50' },
    { p: 0, colour: '#E74C3C', target: undefined, expected: '#e74c3c' },
    { p: 1, colour: '#E74C3C', target: undefined, expected: '#ffffff' },
    { p: 1, colour: '#E74C3C', target: '#268bd2', expected: '#268bd2' },
    { p: -1, colour: '#E74C3C', target: undefined, expected: '#000000' },
    { p: 0.4, colour: '#2f4f4f', target: undefined, expected: '#829595' },
    { p: 0.2, colour: '#32cd32', target: undefined, expected: '#5bd75b' },
    { p: -0.2, colour: '#5bd75b', target: undefined, expected: '#49ac49' },
    { p: 0.5, colour: '#000000', target: '#ffffff', expected: '#808080' },
    { p: 0.5, colour: 'rgb(0,0,0)', target: undefined, expected: 'rgb(128,128,128)' },
    { p: -0.5, colour: 'rgb(255, 255, 255)', target: undefined, expected: 'rgb(128,128,128)' },
    { p: 0.5, colour: 'rgb(0,0,0)', target: 'rgb(100,50,0)', expected: 'rgb(50,25,0)' },
  ])('blends $colour by $p toward $target', ({ p, colour, target, expected }) => {
    expect(shadeBlend(p, colour, target)).toBe(expected);
  });

  it('rounds halves upward', () => {
    // 60 + (255 - 60) × 0.1 = 79.5
    expect(shadeBlend(0.1, '#00003c')).toBe('#1a1a50');
  });

  // 'rgb(300,0,0)' fits the pattern but fails the 255 limit; '#abc' fails because six hex digits
  // are required.
  it.each(['white', '#abc', 'rgb(300,0,0)', ''])('refuses the colour "%s" clearly', (colour) => {
    expect(() => shadeBlend(0.1, colour)).toThrow(/shadeBlend takes/);
  });
});
