// Blends a colour toward a target by a fraction; several theme colours are derived this way.

type Channels = readonly [number, number, number];

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

const readHex = (colour: string): Channels | undefined => {
  const match = HEX.exec(colour);
  return match
    ? [Number.parseInt(match[1], 16), Number.parseInt(match[2], 16), Number.parseInt(match[3], 16)]
    : undefined;
};

const readRgb = (colour: string): Channels | undefined => {
  const match = RGB.exec(colour);
  if (!match) return undefined;
  const channels = [Number(match[1]), Number(match[2]), Number(match[3])] as const;
  return channels.every((c) => c <= 255) ? channels : undefined;
};

const channelsOf = (colour: string): Channels => {
  const channels = readHex(colour) ?? readRgb(colour);
  if (!channels) {
    throw new TypeError(`shadeBlend takes "#rrggbb" or "rgb(r,g,b)" colours, not "${colour}"`);
  }
  return channels;
};

const toHex = ([r, g, b]: Channels): string =>
  `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

const toRgb = ([r, g, b]: Channels): string => `rgb(${r},${g},${b})`;

/**
 * Moves `colour` toward `target` by |p|; without a target, toward white for p ≥ 0 and black
 * below. The answer keeps the colour's notation (hex digits in lower case).
 */
export function shadeBlend(p: number, colour: string, target?: string): string {
  const isRgb = colour.length > 7 && RGB.test(colour);
  const from = channelsOf(colour);
  const to =
    target === undefined
      ? p < 0
        ? ([0, 0, 0] as const)
        : ([255, 255, 255] as const)
      : channelsOf(target);
  const amount = Math.abs(p);
  // Math.round rounds halves upward, as the blend wants.
  const blended = from.map((c, i) => Math.round((to[i] - c) * amount) + c) as unknown as Channels;
  return isRgb ? toRgb(blended) : toHex(blended);
}
