// What the two processes of the soak share.

export type Style = 'rename' | 'inPlace' | 'chunked';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A seeded generator, so a run can be repeated.
export { randomFrom } from '../../bench/generate';

/** The tokens each side writes, "[A12]" or "[B7]": unique, so each edit can be found again. */
export const tokensIn = (text: string | null): string[] => text?.match(/\[[AB]\d+\]/g) ?? [];
