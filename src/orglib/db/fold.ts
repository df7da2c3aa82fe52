// Case folding for search. SQLite's own folding covers ASCII only, so the library keeps folded
// copies of headline and content and folds the search term the same way. Upper-casing first
// expands "ß" to "SS"; final sigma is unified so a term matches inside a word and at its end.

export const foldCase = (text: string): string =>
  text.normalize('NFC').toUpperCase().toLowerCase().replaceAll('ς', 'σ');

// A character that may fold otherwise than lower() folds it: anything but ASCII and the small
// letters of Latin-1, which fold to themselves and never combine with a letter before them. A
// text without one needs no folding to find out.
const MAY_FOLD_OTHERWISE = /[\u0080-\u00df\u00f7\u0100-\uffff]/;

/** What SQLite's lower() makes of a text: only A to Z change. */
export const asciiLower = (text: string): string =>
  text.replace(/[A-Z]+/g, (run) => run.toLowerCase());

/**
 * The folded copy to store, or null where SQLite's lower() folds the text the same way; search
 * then reads the text itself. A text with a NUL keeps a copy, as LIKE stops reading at a NUL.
 */
export const storedFold = (text: string): string | null => {
  if (text.includes('\0')) return foldCase(text);
  if (!MAY_FOLD_OTHERWISE.test(text)) return null;
  const folded = foldCase(text);
  return folded === text || folded === asciiLower(text) ? null : folded;
};
