// What the two processes of the soak share.

export type Style = 'rename' | 'inPlace' | 'chunked';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** mulberry32: a small seeded generator, so a run can be repeated. */
export const randomFrom = (seed: number) => {
  let state = seed >>> 0;
  return (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/** The tokens each side writes, "[A12]" or "[B7]": unique, so each edit can be found again. */
export const tokensIn = (text: string | null): string[] => text?.match(/\[[AB]\d+\]/g) ?? [];
