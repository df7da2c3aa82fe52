// Text contrast as the web's accessibility guidelines measure it: the ratio of the relative
// luminances of two colours, from 1:1 to 21:1. Text needs 4.5:1, large text 3:1.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 (transparent) to 1 (opaque). */
  readonly a: number;
}

const NAMED: Readonly<Record<string, string>> = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'rgba(0,0,0,0)',
};

/** "#rgb", "#rrggbb", "rgb(…)", "rgba(…)" or a name above; undefined for anything else. */
export function parseColour(text: string): Rgba | undefined {
  const value = NAMED[text.trim().toLowerCase()] ?? text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const digits =
      hex[1].length === 3
        ? [...hex[1]].map((d) => d + d)
        : [hex[1].slice(0, 2), hex[1].slice(2, 4), hex[1].slice(4, 6)];
    const [r, g, b] = digits.map((d) => Number.parseInt(d, 16));
    return { r, g, b, a: 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(value);
  if (!fn) return undefined;
  const parts = fn[1].split(/[\s,/]+/).filter((part) => part !== '');
  if (parts.length < 3) return undefined;
  const [r, g, b] = parts.slice(0, 3).map(Number);
  const alpha = parts[3] === undefined ? 1 : Number.parseFloat(parts[3]);
  const a = parts[3]?.endsWith('%') ? alpha / 100 : alpha;
  if ([r, g, b, a].some((n) => Number.isNaN(n))) return undefined;
  return { r, g, b, a };
}

/** `over` drawn on an opaque `under`. */
export function composite(over: Rgba, under: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * over.a + bottom * (1 - over.a);
  return { r: mix(over.r, under.r), g: mix(over.g, under.g), b: mix(over.b, under.b), a: 1 };
}

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

export const relativeLuminance = ({ r, g, b }: Rgba): number =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast of two opaque colours. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text: at least 24 px, or 18.66 px (14 pt) when bold. */
export const isLargeText = (fontSizePx: number, fontWeight: number): boolean =>
  fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);

export const requiredContrast = (fontSizePx: number, fontWeight: number): number =>
  isLargeText(fontSizePx, fontWeight) ? 3 : 4.5;
