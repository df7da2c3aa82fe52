// The icon list: screens name a glyph by its index here, so the order never changes.

export interface IconSpec {
  /**
   * `Glyph` holds positions in the list, not these strings, so changing a string here changes the
   * icon wherever its index is used.
   */
  readonly glyph: string;
  /**
   * 30 for all but three entries: the ones at 5, 6 and 9 are 50.
   */
  readonly size: number;
}

/**
 * Counted from 0, so the last entry is 30. Add new entries at the end: with one inserted at the
 * front, `Glyph.captureTab` (25) would pick 'ios-reorder', now at 24. The compiler would not
 * notice, as the indexes are plain numbers.
 */
export const IconSpecs: readonly IconSpec[] = [
  { glyph: 'ios-git-network', size: 30 },
  { glyph: 'ios-glasses-outline', size: 30 },
  { glyph: 'ios-bulb-outline', size: 30 },
  { glyph: 'ios-grid-outline', size: 30 },
  { glyph: 'ios-menu', size: 30 },
  { glyph: 'ios-add', size: 50 },
  { glyph: 'ios-refresh', size: 50 },
  { glyph: 'ios-remove', size: 30 },
  { glyph: 'ios-navigate-outline', size: 30 },
  { glyph: 'ios-download-outline', size: 50 },
  { glyph: 'ios-flag-outline', size: 30 },
  { glyph: 'ios-arrow-round-down', size: 30 },
  { glyph: 'ios-arrow-round-up', size: 30 },
  { glyph: 'ios-radio-button-on', size: 30 },
  { glyph: 'ios-checkmark-circle-outline', size: 30 },
  { glyph: 'ios-remove-circle-outline', size: 30 },
  { glyph: 'ios-paper-outline', size: 30 },
  { glyph: 'ios-time-outline', size: 30 },
  { glyph: 'ios-construct-outline', size: 30 },
  { glyph: 'ios-color-wand-outline', size: 30 },
  { glyph: 'ios-trending-up-outline', size: 30 },
  { glyph: 'ios-trash-outline', size: 30 },
  { glyph: 'ios-arrow-round-back', size: 30 },
  { glyph: 'ios-arrow-round-forward', size: 30 },
  { glyph: 'ios-reorder', size: 30 },
  { glyph: 'ios-add-circle-outline', size: 30 },
  { glyph: 'md-arrow-back', size: 30 },
  { glyph: 'ios-calendar-outline', size: 30 },
  { glyph: 'ios-menu-outline', size: 30 },
  { glyph: 'ios-attach', size: 30 },
  { glyph: 'ios-close', size: 30 },
];

/** Indexes into the icon list that the shell itself uses. */
export const Glyph = {
  notesTab: 0,
  searchTab: 1,
  agendaTab: 3,
  menu: 4,
  add: 5,
  go: 8,
  moveDown: 11,
  moveUp: 12,
  moveLeft: 22,
  moveRight: 23,
  captureTab: 25,
  dismissMenu: 26,
  save: 29,
} as const;
