/*
 * Renders the empty-list explanation to static HTML and compares the texts found in it, in order,
 * with the expected wording.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { EmptyState } from './EmptyState';
import { EmptyStateTexts, LAST_NOTES_ITEM_NAME } from './EmptyStateTexts';

/** The texts drawn, in order. */
const textsOf = (html: string) =>
  [...html.matchAll(/<(\w+)[^>]*dir="auto"[^>]*>([^<]*)<\/\1>/g)].map(([, , text]) => text);

describe('EmptyState', () => {
  // The whole list is compared, so an empty text element drawn for the absent message would fail
  // too.
  it('shows only the header line without a message', () => {
    const html = renderToStaticMarkup(<EmptyState itemName={LAST_NOTES_ITEM_NAME} />);
    expect(textsOf(html)).toEqual(['You have no Last notes']);
  });

  // The texts come from the shared table, which ties the component to the wording the screens use.
  it('shows the header above the message', () => {
    const { itemName, message } = EmptyStateTexts.files;
    const html = renderToStaticMarkup(<EmptyState itemName={itemName} message={message} />);
    expect(textsOf(html)).toEqual([
      'You have no Files',
      'Press red button to import notes from org file, or create independent notebook.',
    ]);
  });
});
