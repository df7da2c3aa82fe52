/*
 * Checks the static markup of NodeContentView and BusyView without a DOM: react-native is replaced
 * by react-native-web, the element goes through react-dom's server renderer, and the resulting
 * string is searched. blocksOf reads that string back into lines and pieces by their data-line and
 * data-piece attributes, so its assertions do not depend on class names or styles. The headline
 * and BusyView cases search the raw string, as they draw no line blocks.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { BusyView } from './BusyView';
import { NodeContentView } from './NodeContentView';

// Vitest hoists this call above the imports, so the components load the web build although their
// import statements come first.
vi.mock('react-native', () => import('react-native-web'));

const render = (element: React.ReactElement) => renderToStaticMarkup(element);

/** The line blocks of the markup, each as its pieces' kinds and texts. */
const blocksOf = (html: string) =>
  [...html.matchAll(/<div[^>]*data-line="(\w+)"[^>]*>(.*?)<\/div>/g)].map(([, line, inner]) => ({
    line,
    pieces: [...inner.matchAll(/data-piece="(\w+)"[^>]*>([^<]*)</g)].map(([, piece, text]) => [
      piece,
      text,
    ]),
  }));

describe('NodeContentView', () => {
  it.each([undefined, null, ''])('draws nothing for %j', (content) => {
    expect(render(<NodeContentView content={content} />)).toBe('');
  });

  // Blanks pass the emptiness check, which runs before the trimming; the parser then yields one
  // line without parts, drawn as a Text with no pieces.
  it('draws the one empty line of blank content', () => {
    expect(blocksOf(render(<NodeContentView content={'  \t '} />))).toEqual([
      { line: 'regular', pieces: [] },
    ]);
  });

  it('draws one block per line, the bold word between its plain neighbours', () => {
    expect(blocksOf(render(<NodeContentView content={'one\nvery *bold* text'} />))).toEqual([
      { line: 'regular', pieces: [['plain', 'one']] },
      {
        line: 'regular',
        pieces: [
          ['plain', 'very '],
          ['bold', 'bold'],
          ['plain', ' text'],
        ],
      },
    ]);
  });

  it('draws ticked and empty checkbox lines alike', () => {
    const blocks = blocksOf(render(<NodeContentView content={'- [X] done\n- [ ] open'} />));
    expect(blocks.map((block) => block.line)).toEqual(['checkbox', 'checkbox']);
  });

  it('draws a web link by its title as a link, and a bare address by itself', () => {
    const html = render(<NodeContentView content="[[https://a.example][A]] https://b.example" />);
    expect(blocksOf(html)[0].pieces).toEqual([
      ['link', 'A'],
      ['plain', ' '],
      ['link', 'https://b.example'],
    ]);
    expect(html.match(/role="link"/g)).toHaveLength(2);
  });

  it('draws a headline inline, its link tappable inside the caller’s line', () => {
    const html = render(
      <Text>
        <NodeContentView asHeadline content={'See https://c.example now\nnot this'} />
      </Text>,
    );
    // asHeadline returns bare pieces without a View or line Text around them, so they flow on
    // within the caller's text.
    expect(html).not.toContain('data-line');
    expect(html).toContain('role="link"');
    expect(html).toContain('https://c.example');
    expect(html).not.toContain('not this');
  });
});

describe('BusyView', () => {
  it('says "loading..." while busy without a message', () => {
    const html = render(
      <BusyView isBusy>
        <Text>rows</Text>
      </BusyView>,
    );
    expect(html).toContain('loading...');
    // The children must be absent from the markup, not merely hidden behind the indicator.
    expect(html).not.toContain('rows');
  });

  it('shows the view it stands in for once loaded', () => {
    const html = render(
      <BusyView isBusy={false} message="wait">
        <Text>rows</Text>
      </BusyView>,
    );
    expect(html).toContain('rows');
    expect(html).not.toContain('wait');
  });
});
