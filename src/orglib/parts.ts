// The parts of a node's text that a write either puts back from the source text or writes anew.
// A node's changedParts holds the bits of the parts the app changed since the source was read.

export const NodePart = {
  /** Keyword, priority, title, tags: the headline line. */
  HEADLINE: 1,
  /** The stars of the headline line. */
  LEVEL: 2,
  PLANNING: 4,
  DRAWERS: 8,
  CONTENT: 16,
} as const;

/** Every part: a node whose source cannot be trusted part by part is checked whole. */
export const ALL_PARTS =
  NodePart.HEADLINE | NodePart.LEVEL | NodePart.PLANNING | NodePart.DRAWERS | NodePart.CONTENT;
