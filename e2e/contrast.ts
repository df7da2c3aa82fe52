// The contrast of every visible text on the page, as drawn: each text's colour over the
// background it sits on (the nearest opaque background of its ancestors, with the translucent
// ones between composited over it), against 4.5:1, or 3:1 for large text.
import type { Page } from '@playwright/test';
import {
  composite,
  contrastRatio,
  parseColour,
  type Rgba,
  requiredContrast,
} from '../src/theme/contrast';

/** One text as the page draws it. */
interface DrawnText {
  readonly text: string;
  readonly color: string;
  /** The element's own opacity times its ancestors', up to the opaque background. */
  readonly opacity: number;
  /** Backgrounds from the text's element outwards, up to the first opaque one. */
  readonly backgrounds: readonly string[];
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface LowContrast {
  readonly text: string;
  readonly ratio: number;
  readonly required: number;
  readonly color: string;
  readonly background: string;
}

const drawnTexts = (page: Page): Promise<DrawnText[]> =>
  page.evaluate(() => {
    const opaque = (colour: string) => {
      if (colour === 'transparent') return false;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(colour);
      return alpha === null || Number(alpha[1]) >= 1;
    };
    const seen = new Set<Element>();
    const found: DrawnText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || text === '' || seen.has(element)) continue;
      seen.add(element);
      if (element.closest('[aria-hidden="true"], [aria-disabled="true"], script, style')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      const inView =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      if (!inView) continue;
      const style = getComputedStyle(element);
      const backgrounds: string[] = [];
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const own = getComputedStyle(at);
        opacity *= Number(own.opacity);
        backgrounds.push(own.backgroundColor);
        if (opaque(own.backgroundColor)) break;
      }
      found.push({
        text: text.slice(0, 60),
        color: style.color,
        opacity,
        backgrounds,
        fontSize: Number.parseFloat(style.fontSize),
        fontWeight: Number.parseInt(style.fontWeight, 10) || 400,
      });
    }
    return found;
  });

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

const hex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The texts on the page now that read below their required contrast. */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  const low: LowContrast[] = [];
  for (const drawn of await drawnTexts(page)) {
    // Outermost first: the opaque one (or the page's white), then each translucent one over it.
    let background = WHITE;
    for (const layer of [...drawn.backgrounds].reverse()) {
      const colour = parseColour(layer);
      if (colour) background = composite(colour, background);
    }
    const fg = parseColour(drawn.color);
    if (!fg) throw new Error(`unreadable colour ${drawn.color} of "${drawn.text}"`);
    const shown = composite({ ...fg, a: fg.a * drawn.opacity }, background);
    const ratio = contrastRatio(shown, background);
    const required = requiredContrast(drawn.fontSize, drawn.fontWeight);
    if (ratio < required) {
      low.push({
        text: drawn.text,
        ratio: Math.round(ratio * 100) / 100,
        required,
        color: hex(shown),
        background: hex(background),
      });
    }
  }
  return low;
}
