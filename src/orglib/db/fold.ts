// Case folding for search. SQLite's own folding covers ASCII only, so the library keeps folded
// copies of headline and content and folds the search term the same way. Upper-casing first
// expands "ß" to "SS"; final sigma is unified so a term matches inside a word and at its end.

export const foldCase = (text: string): string =>
  text.normalize('NFC').toUpperCase().toLowerCase().replaceAll('ς', 'σ');

const NOT_ASCII = /[\u0080-\uffff]/;

/** The folded copy to store, or null where SQLite's lower() gives the same. */
export const storedFold = (text: string): string | null =>
  NOT_ASCII.test(text) ? foldCase(text) : null;
