// The geometry of a node row, and every row's height worked out before drawing: the row's text
// is measured in the font it is drawn in, at the width it gets after its indentation.
import { Fonts } from '../../theme/Fonts';
import type { TextMeasurer, TextRun } from '../../ui/components/textMeasure';
import { headlinePieces } from '../../ui/content/contentBlocks';
import {
  agendaEntryStatusText,
  agendaShortText,
  priorityText,
  tagsText,
  todoText,
} from '../views/nodeText';
import type { KeyExtractor, NodeRow } from './types';

export const ROW = {
  indentStep: 28,
  paddingLeft: 10,
  /** The content glyph and two blanks' room. */
  glyphColumn: 30,
  /** Room for the arrow of hidden children. */
  paddingRight: 20,
  paddingVertical: 10,
  /** Slack under the text. */
  extra: 3,
  lineHeight: 22,
  footerLineHeight: 16,
  separator: 1,
  /** However deep a row, its text keeps this much width. */
  minTextWidth: 150,
} as const;

export const ROW_FONT = {
  family: Fonts.family.base.fontFamily,
  size: Fonts.size.regular,
  lineHeight: ROW.lineHeight,
} as const;

export const FOOTER_FONT = {
  family: Fonts.family.base.fontFamily,
  size: Fonts.size.small,
  lineHeight: ROW.footerLineHeight,
} as const;

const FIXED_WIDTH = ROW.paddingLeft + ROW.glyphColumn + ROW.paddingRight;

/** Indentation by depth below the base level, never leaving the text less than its minimum. */
export function indentation(
  level: number,
  baseLevel = 1,
  flat = false,
  width: number | undefined = undefined,
): number {
  if (flat) return 0;
  const wanted = ROW.indentStep * Math.max(0, level - baseLevel);
  if (width === undefined) return wanted;
  return Math.min(wanted, Math.max(0, width - FIXED_WIDTH - ROW.minTextWidth));
}

/** The width the headline text wraps in. */
export function textWidth(width: number, level: number, baseLevel = 1, flat = false): number {
  return Math.max(1, width - FIXED_WIDTH - indentation(level, baseLevel, flat, width));
}

/** The headline line as drawn: bold labels around the headline's own markup. */
export function headlineRuns(
  row: Pick<NodeRow, 'todo' | 'priority' | 'headline' | 'tags'>,
): TextRun[] {
  const runs: TextRun[] = [];
  const todo = todoText(row.todo);
  if (todo) runs.push({ text: todo, bold: true });
  const priority = priorityText(row.priority);
  if (priority) runs.push({ text: priority, bold: true });
  for (const piece of headlinePieces(row.headline)) {
    runs.push({
      text: piece.text,
      bold: piece.kind === 'text' && piece.style === 'bold',
      italic: piece.kind === 'text' && piece.style === 'italic',
    });
  }
  const tags = tagsText(row.tags);
  if (tags) runs.push({ text: tags, bold: true });
  return runs;
}

export interface RowOptions {
  readonly flat?: boolean;
  readonly showCategory?: boolean;
  readonly hideAgenda?: boolean;
  /** The title of a row's file, for `showCategory`. */
  readonly categoryOf?: (row: NodeRow) => string;
}

/** The lower line of a row: the file title at the left, the stamps at the right. */
export function footerTexts(
  row: NodeRow,
  options: RowOptions,
): { category: string; stamps: string } {
  const category = options.showCategory ? (options.categoryOf?.(row) ?? '') : '';
  const stamps = options.hideAgenda ? agendaEntryStatusText(row) : agendaShortText(row);
  return { category, stamps };
}

export interface RowHeights {
  /** Row key → height. */
  readonly cache: ReadonlyMap<string, number>;
  /** Row index → top, from the top of the rows; the first row at 1. */
  readonly offsets: readonly number[];
  readonly lengths: readonly number[];
}

export const NO_HEIGHTS: RowHeights = { cache: new Map(), offsets: [], lengths: [] };

/** Room between the file title and the stamps on the lower line. */
export const FOOTER_GAP = 10;

/** The height of a one-line row without a lower line: what an unmeasured row is taken for. */
export const ESTIMATED_ROW_HEIGHT = ROW.lineHeight + 2 * ROW.paddingVertical + ROW.extra;

/**
 * A row's height at the list's width: the headline's lines, the lower line when it has one
 * (two when the title and the stamps do not fit side by side), the margins and the slack.
 */
export function measureRow(
  row: NodeRow,
  width: number,
  baseLevel: number,
  options: RowOptions,
  measurer: TextMeasurer,
): number {
  const available = textWidth(width, row.level, row.baseLevel ?? baseLevel, options.flat);
  const lines = measurer.lineCount(headlineRuns(row), available, ROW_FONT);
  const { category, stamps } = footerTexts(row, options);
  let footerLines = 0;
  if (category !== '' && stamps !== '') {
    const categoryRuns = [{ text: category, bold: true }];
    const stampRuns = [{ text: stamps }];
    const side =
      measurer.width(categoryRuns, FOOTER_FONT) +
      FOOTER_GAP +
      measurer.width(stampRuns, FOOTER_FONT);
    footerLines =
      side <= available
        ? 1
        : measurer.lineCount(categoryRuns, available, FOOTER_FONT) +
          measurer.lineCount(stampRuns, available, FOOTER_FONT);
  } else if (category !== '' || stamps !== '') {
    footerLines = measurer.lineCount(
      [{ text: category || stamps, bold: category !== '' }],
      available,
      FOOTER_FONT,
    );
  }
  return (
    lines * ROW.lineHeight +
    footerLines * ROW.footerLineHeight +
    2 * ROW.paddingVertical +
    ROW.extra
  );
}

/** Positions from heights: the first row at 1, each next one after the row and its separator. */
export function placeRows(keys: readonly string[], lengths: readonly number[]): RowHeights {
  const cache = new Map<string, number>();
  const offsets: number[] = new Array(lengths.length);
  let position = ROW.separator;
  for (let i = 0; i < lengths.length; i += 1) {
    cache.set(keys[i], lengths[i]);
    offsets[i] = position;
    position += lengths[i] + ROW.separator;
  }
  return { cache, offsets, lengths };
}

/** Every row's height and position at the list's width, all at once. */
export function computeRowHeights(
  rows: readonly NodeRow[],
  width: number,
  options: RowOptions,
  measurer: TextMeasurer,
  keyOf: KeyExtractor,
): RowHeights {
  if (rows.length === 0) return NO_HEIGHTS;
  const base = rows[0].baseLevel ?? 1;
  return placeRows(
    rows.map((row, i) => keyOf(row, i)),
    rows.map((row) => measureRow(row, width, base, options, measurer)),
  );
}
