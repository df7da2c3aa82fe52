// Record ids: 32 characters, meant to be distinct, not secret. The random tail keeps ids made in
// the same millisecond apart.

export const ID_LENGTH = 32;

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxy';
const BASE = DIGITS.length;
const PER_DRAW = 5;
const DRAW_RANGE = BASE ** PER_DRAW;

/** `count` digits, each uniform over 0 … y; five per random draw, as bulk imports make many. */
const randomDigits = (count: number): string => {
  let out = '';
  while (out.length < count) {
    let draw = Math.floor(Math.random() * DRAW_RANGE);
    for (let i = 0; i < PER_DRAW && out.length < count; i++) {
      out += DIGITS[draw % BASE];
      draw = Math.floor(draw / BASE);
    }
  }
  return out;
};

export const uniqueId = (): string => {
  const head = `${DIGITS[10 + Math.floor(Math.random() * 25)]}_${Date.now().toString(36)}_`;
  return head + randomDigits(Math.max(1, ID_LENGTH - head.length));
};
