// The named colours of the app. Derived ones are blends of a base colour (see shadeBlend).
// Colours that draw text are dark enough to read on the app's light backgrounds (`bg`, white):
// a contrast of at least 4.5:1, 3:1 for large text. Fills (the floating button, indicators)
// keep the lighter shades.
import { shadeBlend } from './shadeBlend';

const secondary = '#2f4f4f';
const primary = shadeBlend(0.1, '#E74C3C');
/** Primary's hue, dark enough for text (4.5:1 on `bg`). */
const primaryText = shadeBlend(-0.22, primary);
const complement1 = shadeBlend(-0.25, '#3498DB');
const complement2 = '#2980B9';
const cyan = '#ECF0F1';
const bg = '#ECF0F1';
const magenta = shadeBlend(-0.17, '#E74C3C');
const green = shadeBlend(0.2, '#32cd32');
const afterblue = '#2e8b57';
const blue = '#268bd2';
const violet = '#6c71c4';
const base2 = '#eee8d5';
const fileText = shadeBlend(0.18, secondary);
const tabBarText = shadeBlend(0.2, secondary);

export const Colors = {
  primary,
  /** Primary's hue, dark enough for text (4.5:1 on `bg`). */
  primaryText,
  secondary,
  complementRed: '#dc322f',
  cyan,
  white: 'white',
  black: 'black',
  complement1,
  complement2,
  menuButton: shadeBlend(0.19, secondary),
  menuButton1: tabBarText,
  menuButtonSelected: primaryText,
  transparent: 'rgba(0,0,0,0)',
  light: '#b58900',
  yellow: '#b58900',
  orange: '#cb4b16',
  base03: '#002b36',
  base02: '#073642',
  base01: '#586e75',
  ebase00: '#657b83',
  base0: '#839496',
  base1: '#93a1a1',
  base2,
  base3: '#fdf6e3',
  red: primary,
  special: '#d33682',
  magenta,
  blue,
  violet,
  afterblue,
  green,
  /** Green's hue, dark enough for text (4.5:1 on `bg`). */
  greenText: shadeBlend(-0.43, green),
  separator: '#Dcdcdc',
  button: '#bebebe',
  bg,
  fileText,
  // The browser's theme colour, no text: it keeps the lighter shade.
  statusBarColor: shadeBlend(0.3, secondary),
  editMenuColor: bg,
  warning: primaryText,
  error: primaryText,
  tabBarBg: bg,
  tabBarText,
  label: base2,
  status: secondary,
  pastel: complement2,
  lightGray: shadeBlend(0.8, secondary),
  headlineText: [magenta, afterblue, blue, violet] as readonly string[],
} as const;

export type ColorName = Exclude<keyof typeof Colors, 'headlineText'>;
