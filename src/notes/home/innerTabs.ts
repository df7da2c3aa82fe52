// The inner tabs of the notes home, in order; the index is the position here.

export interface NotesTab {
  readonly key: 'files' | 'captureTemplates' | 'lastCaptured';
  readonly title: string;
  /** A glyph of the icon set; the tab bar shows the icon only. */
  readonly icon: string;
}

export const NOTES_TABS: readonly NotesTab[] = [
  { key: 'files', title: 'Files', icon: 'logo-buffer' },
  { key: 'captureTemplates', title: 'Sinks', icon: 'ios-download' },
  { key: 'lastCaptured', title: 'Last Notes', icon: 'ios-pulse' },
];

export const FILES_TAB_INDEX = 0;
