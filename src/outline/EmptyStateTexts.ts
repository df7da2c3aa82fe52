// What every list says when it is empty, so that each screen words it the same way.

export interface EmptyStateText {
  /** Follows "You have no " in the header; absent where the text stands alone. */
  readonly itemName?: string;
  readonly message?: string;
}

const SINKS_MESSAGE =
  'Sinks are places in your notes structure, where your ideas are captured. ' +
  '\n\n' +
  'To add sink, press sink button when visiting note.';

export const EmptyStateTexts = {
  sinks: { itemName: 'Sinks', message: SINKS_MESSAGE },
  captureTemplates: { itemName: 'Sinks', message: SINKS_MESSAGE },
  files: {
    itemName: 'Files',
    message: 'Press red button to import notes from org file, or create independent notebook.',
  },
  // Drawn as a plain row of the marks list, without the header.
  marks: { message: 'To add mark press mark button when visiting note.' },
} as const satisfies Record<string, EmptyStateText>;

/** The last captured notes name their items and say nothing more. */
export const LAST_NOTES_ITEM_NAME = 'Last notes';

export const emptyStateHeader = (itemName: string): string => `You have no ${itemName}`;
