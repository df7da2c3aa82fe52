// Blank handling by character code: trimming with a pattern such as /\s+$/ takes quadratic
// time on long runs of blanks.

const isBlank = (code: number): boolean => code === 32 || code === 9;
const isWhite = (code: number): boolean => code === 32 || code === 9 || code === 10 || code === 13;

const trimBy = (text: string, test: (code: number) => boolean): string => {
  let start = 0;
  let end = text.length;
  while (start < end && test(text.charCodeAt(start))) start++;
  while (end > start && test(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
};

/** Without blanks and tabs at both ends. */
export const trimBlanks = (text: string): string => trimBy(text, isBlank);

/** Without blanks, tabs and line ends at both ends. */
export const trimWhite = (text: string): string => trimBy(text, isWhite);

/** Index of the first character at or after `from` that is no blank or tab. */
export const skipBlanks = (text: string, from: number): number => {
  let i = from;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
};
