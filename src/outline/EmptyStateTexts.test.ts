/*
 * Fixes the exact wording of the empty-list texts and of the header built from an item name, so
 * that a change of text shows up here.
 */
import { describe, expect, it } from 'vitest';
import { EmptyStateTexts, emptyStateHeader, LAST_NOTES_ITEM_NAME } from './EmptyStateTexts';

describe('EmptyStateTexts', () => {
  it('words the sinks message with its trailing space and two line breaks', () => {
    expect(EmptyStateTexts.sinks.message).toBe(
      'Sinks are places in your notes structure, where your ideas are captured. \n\n' +
        'To add sink, press sink button when visiting note.',
    );
    // Capture templates are shown to the user as sinks, so both entries must stay equal.
    expect(EmptyStateTexts.captureTemplates).toEqual(EmptyStateTexts.sinks);
  });

  // `as const` keeps the keys literal, which lets `EmptyStateTexts[key].itemName` type-check;
  // `marks` has no such field and cannot join this table.
  it.each([
    ['sinks', 'Sinks'],
    ['captureTemplates', 'Sinks'],
    ['files', 'Files'],
  ] as const)('heads the %s list with "You have no %s"', (key, name) => {
    expect(emptyStateHeader(EmptyStateTexts[key].itemName)).toBe(`You have no ${name}`);
  });

  it('gives the marks list a message and no item name', () => {
    expect(EmptyStateTexts.marks).toEqual({
      message: 'To add mark press mark button when visiting note.',
    });
  });

  it('names the last captured notes without a message', () => {
    expect(emptyStateHeader(LAST_NOTES_ITEM_NAME)).toBe('You have no Last notes');
  });
});
