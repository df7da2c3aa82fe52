// What the content view draws, worked out from the parser's line records: one block per line,
// each a run of plain, marked-up and link pieces.
import { type InlinePart, type LineRecord, NodeContentParser } from '../../orglib';

export type PieceStyle = 'plain' | 'bold' | 'italic' | 'underline' | 'strikeThrough';

export type ContentPiece =
  | { readonly kind: 'text'; readonly text: string; readonly style: PieceStyle }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

export type LineStyle = 'regular' | 'checkbox';

export interface ContentBlock {
  readonly lineStyle: LineStyle;
  readonly pieces: readonly ContentPiece[];
}

const STYLE_OF_MARKUP = {
  regularText: 'plain',
  boldText: 'bold',
  codeText: 'bold',
  verbatimText: 'bold',
  italicText: 'italic',
  underlineText: 'underline',
  strikeThroughText: 'strikeThrough',
} as const satisfies Record<string, PieceStyle>;

const pieceOf = (part: InlinePart): ContentPiece => {
  switch (part.type) {
    case 'plainLink':
      return { kind: 'link', text: part.url, url: part.url };
    case 'webLink':
      return { kind: 'link', text: part.title, url: part.url };
    default:
      return { kind: 'text', text: part.content, style: STYLE_OF_MARKUP[part.type] };
  }
};

/**
 * The parser keeps overlapping parts (markup inside markup, a link inside markup); drawing them
 * all would show the same characters twice, so a part that starts inside one already drawn is
 * left out.
 */
const piecesOf = (parts: readonly InlinePart[]): ContentPiece[] => {
  const pieces: ContentPiece[] = [];
  let drawnUpTo = 0;
  for (const part of parts) {
    if (part.indexStart < drawnUpTo) continue;
    pieces.push(pieceOf(part));
    drawnUpTo = part.indexEnd;
  }
  return pieces;
};

const lineStyleOf = (line: LineRecord): LineStyle =>
  line.type === 'checkboxLine' || line.type === 'checkedCheckboxLine' ? 'checkbox' : 'regular';

const hasContent = (content: string | null | undefined): content is string =>
  typeof content === 'string' && content !== '';

/** Nothing for empty or missing content; otherwise one block per line of the trimmed text. */
export function contentBlocks(content: string | null | undefined): ContentBlock[] {
  if (!hasContent(content)) return [];
  return NodeContentParser(content.trim()).map((line) => ({
    lineStyle: lineStyleOf(line),
    pieces: piecesOf(line.content),
  }));
}

/** The pieces of the first line only, for drawing inside a headline. */
export function headlinePieces(content: string | null | undefined): ContentPiece[] {
  const [first] = contentBlocks(content);
  return first ? [...first.pieces] : [];
}
