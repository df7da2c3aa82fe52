/*
 * Renders a single row to static HTML and checks what ends up in the markup: text, glyph, label,
 * indentation and height. A shared record and a helper with default props feed the tests, so each
 * one passes only what it changes. Where the visible words matter, the markup is stripped first;
 * styles and labels are matched in the raw HTML.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { OrgNodePerformant, type OrgNodePerformantProps } from './OrgNodePerformant';
import type { NodeRow } from './types';

const call = {
  id: 'n1',
  level: 3,
  position: 1,
  headline: 'Call',
  content: 'line one\nline two',
  todo: 'TODO',
  priority: 'A',
  fileId: 'f',
  category: null,
  drawers: null,
  tags: ['work', 'home'],
  hasChildren: true,
  timestamps: [],
  baseLevel: 1,
  hasHiddenChildren: true,
} as NodeRow;

/**
 * The test's own props are spread last, so they replace the defaults of the same name.
 */
const draw = (props: Partial<OrgNodePerformantProps>) =>
  renderToStaticMarkup(
    <OrgNodePerformant
      row={call}
      rowKey="n1"
      selected={false}
      height={45}
      width={390}
      flat={false}
      hideAgenda={false}
      category={undefined}
      focusTarget
      {...props}
    />,
  );

/**
 * Attributes vanish with their tags, so `aria-label` and `data-glyph` have to be looked up in the
 * unstripped HTML.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '');

describe('OrgNodePerformant', () => {
  it('draws the glyph, then todo, priority, headline and tags, and the arrow of hidden children', () => {
    const html = draw({});
    expect(text(html)).toBe('TODO [#A] Call :work:home:');
    expect(html.indexOf('data-glyph="ios-disc-outline"')).toBeLessThan(html.indexOf('TODO'));
    expect(html).toContain('aria-label="Has hidden children"');
    // Two levels below the base: 10 + 2 × 28.
    expect(html).toMatch(/padding-left:\s*66px/);
    expect(html).toMatch(/min-height:\s*45px/);
  });

  it('in a flat list indents nothing; with showCategory names the file', () => {
    // The record is still level 3, but flat drops the 56 px of depth and leaves the 10 px of plain
    // padding.
    const html = draw({ flat: true, category: 'notes.org' });
    expect(html).toMatch(/padding-left:\s*10px/);
    expect(text(html)).toContain('notes.org');
  });
});
