// Heights of wrapped text computed before it is drawn: the browser's canvas gives the width of
// each word in the font it will be drawn in, and lines are broken as the browser breaks them
// (at blanks, after hyphens and slashes, between East Asian characters, and inside a word too
// long for a line). Lists use it to place rows without laying them out.

export interface TextRun {
  readonly text: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
}

export interface MeasureFont {
  /** A CSS font family list, as the text is drawn with. */
  readonly family: string;
  readonly size: number;
  readonly lineHeight: number;
}

/** The width of a text in a CSS font ("bold 17px Avenir, sans-serif"). */
export type WidthOf = (text: string, cssFont: string) => number;

export const cssFont = (font: MeasureFont, run: Pick<TextRun, 'bold' | 'italic'>): string =>
  `${run.italic ? 'italic ' : ''}${run.bold ? 'bold ' : ''}${font.size}px ${font.family}`;

// A break may follow blanks, hyphens and slashes, and come before and after each East Asian
// character; a piece is a word with what hangs after it.
const PIECE =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]|[^\s\-/\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]*[-/]*\s*/gu;
// Most headlines are Latin text, which has no East Asian characters to look for.
const LATIN = /^[ -\u024f\u2000-\u206f]*$/;
const LATIN_PIECE = /[^\s\-/]*[-/]*\s*/g;

interface Piece {
  /** Width without the blanks that end it (they hang at a line's end). */
  readonly width: number;
  readonly trailing: number;
  readonly text: string;
  readonly font: string;
}

export interface TextMeasurer {
  /** The heights of the texts, in order, at the width. */
  heights(texts: readonly (readonly TextRun[])[], width: number, font: MeasureFont): number[];
  /** The number of lines one text takes. */
  lineCount(runs: readonly TextRun[], width: number, font: MeasureFont): number;
  /** The width of a text on one line. */
  width(runs: readonly TextRun[], font: MeasureFont): number;
}

export function createTextMeasurer(widthOf: WidthOf): TextMeasurer {
  // Headlines repeat their words: each word is measured once per font.
  const fonts = new Map<string, Map<string, number>>();
  const measured = (text: string, font: string): number => {
    let cache = fonts.get(font);
    if (!cache) {
      cache = new Map();
      fonts.set(font, cache);
    }
    let width = cache.get(text);
    if (width === undefined) {
      width = widthOf(text, font);
      cache.set(text, width);
    }
    return width;
  };

  const piecesOf = (runs: readonly TextRun[], font: MeasureFont): Piece[] => {
    const pieces: Piece[] = [];
    for (const run of runs) {
      const css = cssFont(font, run);
      for (const [text] of run.text.matchAll(LATIN.test(run.text) ? LATIN_PIECE : PIECE)) {
        if (text === '') continue;
        const word = text.trimEnd();
        const width = word === '' ? 0 : measured(word, css);
        const trailing = word.length === text.length ? 0 : measured(text.slice(word.length), css);
        pieces.push({ width, trailing, text: word, font: css });
      }
    }
    return pieces;
  };

  /** A word wider than the line breaks between its characters; answers the last line's width. */
  const breakWord = (piece: Piece, width: number, onLine: () => void): number => {
    let used = 0;
    for (const char of piece.text) {
      const w = measured(char, piece.font);
      if (used > 0 && used + w > width) {
        onLine();
        used = 0;
      }
      used += w;
    }
    return used;
  };

  const lineCount = (runs: readonly TextRun[], width: number, font: MeasureFont): number => {
    let lines = 1;
    let used = 0;
    const newLine = () => {
      lines += 1;
    };
    for (const piece of piecesOf(runs, font)) {
      if (used > 0 && used + piece.width > width) {
        lines += 1;
        used = 0;
      }
      used = piece.width > width ? breakWord(piece, width, newLine) : used + piece.width;
      used += piece.trailing;
    }
    return lines;
  };

  return {
    lineCount,
    width: (runs, font) =>
      piecesOf(runs, font).reduce((sum, piece) => sum + piece.width + piece.trailing, 0),
    heights: (texts, width, font) =>
      texts.map((runs) => lineCount(runs, width, font) * font.lineHeight),
  };
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** The canvas's measure in the browser; none where there is no canvas. */
export function canvasWidthOf(): WidthOf | null {
  if (canvasContext === undefined) {
    canvasContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  const context = canvasContext;
  if (!context) return null;
  // The context answers its font normalised, so the last one set is kept to compare.
  let current = '';
  return (text, font) => {
    if (current !== font) {
      context.font = font;
      current = font;
    }
    return context.measureText(text).width;
  };
}

// Without a canvas (server rendering, tests) an average glyph width stands in.
const AVERAGE_GLYPH = 0.55;

/** The measurer of this platform: the canvas in the browser, an estimate elsewhere. */
export function platformTextMeasurer(): TextMeasurer {
  const estimate: WidthOf = (text, font) =>
    text.length * AVERAGE_GLYPH * Number.parseFloat(font.replace(/^\D*/, ''));
  const widthOf = canvasWidthOf() ?? estimate;
  return createTextMeasurer(widthOf);
}
