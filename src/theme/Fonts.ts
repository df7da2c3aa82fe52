// Font families, sizes and the shared text styles.
import type { TextStyle } from 'react-native';

const type = {
  base: 'Avenir-Book',
  bold: 'Avenir-Black',
  emphasis: 'HelveticaNeue-Italic',
} as const;

export type FontName = keyof typeof type;

// Browsers know faces by family, rarely by these face names; close faces stand in for them.
const FALLBACKS: Record<FontName, readonly string[]> = {
  base: ['Avenir', '"Avenir Next"', '"Nunito Sans"', '"Segoe UI"', 'Roboto', 'Arial', 'sans-serif'],
  bold: ['Avenir', '"Avenir Next"', '"Nunito Sans"', '"Segoe UI"', 'Roboto', 'Arial', 'sans-serif'],
  emphasis: ['"Helvetica Neue"', 'Helvetica', 'Arial', 'sans-serif'],
};

/** The family as a font stack: the named face first, then its stand-ins. */
export const fontStack = (name: FontName): string =>
  [`"${type[name]}"`, ...FALLBACKS[name]].join(', ');

// The stand-ins are regular faces: weight and slant say what the named faces are.
const family = {
  base: { fontFamily: fontStack('base') },
  bold: { fontFamily: fontStack('bold'), fontWeight: '900' },
  emphasis: { fontFamily: fontStack('emphasis'), fontStyle: 'italic' },
} as const satisfies Record<FontName, TextStyle>;

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 20,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  small: 12,
  tiny: 8.5,
} as const;

const style = {
  h1: { ...family.base, fontSize: size.h1 },
  h2: { fontWeight: 'bold', fontSize: size.h2 },
  h3: { ...family.emphasis, fontSize: size.h3 },
  h4: { ...family.base, fontSize: size.h4 },
  h5: { ...family.base, fontSize: size.h5 },
  h6: { ...family.emphasis, fontSize: size.h6 },
  normal: { ...family.base, fontSize: size.regular },
  description: { ...family.base, fontSize: size.medium },
  label: { ...family.base, fontSize: size.medium },
} as const satisfies Record<string, TextStyle>;

export const Fonts = { type, family, size, style } as const;
