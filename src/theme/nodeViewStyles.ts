// The node views' colours: one per headline level, and the todo, priority and stamp colours.
import { StyleSheet, type TextStyle } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { shadeBlend } from './shadeBlend';

// Headlines are text: each level colour keeps its hue but is dark enough to read on `bg` and
// white (4.5:1). The fifth is the palette's cyan hue (`Colors.cyan` is the background itself).
export const orgHeadersColors: readonly string[] = [
  shadeBlend(-0.08, Colors.complementRed),
  shadeBlend(-0.13, Colors.afterblue),
  Colors.complement1,
  shadeBlend(-0.11, Colors.violet),
  shadeBlend(-0.26, '#2aa198'),
  shadeBlend(-0.26, Colors.yellow),
];

/** Which colour (1-based) each level from 1 to 11 takes. */
const LEVEL_COLOURS = [1, 2, 3, 4, 1, 2, 3, 4, 5, 1, 2] as const;

export type LevelStyleName = `h${number}`;

const level = (colour: string): TextStyle => ({ ...Fonts.style.normal, color: colour });

const levels: Record<string, TextStyle> = {
  h0: level(Colors.fileText),
  ...Object.fromEntries(
    LEVEL_COLOURS.map((colour, i) => [`h${i + 1}`, level(orgHeadersColors[colour - 1])]),
  ),
};

export const headlineLevelStyles = StyleSheet.create(levels);

/** The style of a headline level; levels beyond 11 take the last one, a flat list h0. */
export const levelStyle = (headlineLevel: number, flat = false): TextStyle =>
  flat ? levels.h0 : levels[`h${Math.min(Math.max(headlineLevel, 1), LEVEL_COLOURS.length)}`];

export const nodeViewStyles = StyleSheet.create({
  todo: { color: Colors.primaryText, fontWeight: 'bold' },
  done: { color: Colors.greenText },
  priority: { color: Colors.greenText, fontWeight: 'bold' },
  tags: { fontWeight: 'bold' },
  deadline: { color: shadeBlend(-0.09, Colors.special) },
  fileCategory: {
    fontSize: Fonts.size.small,
    fontWeight: 'bold',
    color: Colors.greenText,
  },
  agendaLine: { color: Colors.complement1 },
  visitedNode: { backgroundColor: Colors.cyan },
  visitedHeadline: { color: Colors.white, fontSize: Fonts.size.h4 },
});
