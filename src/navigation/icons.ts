// The icon list turned into images once; every wrapped screen receives the same list.
import { glyphImage, type IconImage } from '../ui/components/glyphs';
import { type IconSpec, IconSpecs } from './IconSpecs';

export type Icons = readonly IconImage[];

export const ICON_LOAD_FAILURE = 'Could not load icons';

/** The images of the specs, in their order; rejects when the icon set lacks one of them. */
export async function loadIconImages(specs: readonly IconSpec[]): Promise<Icons> {
  const images = specs.map(({ glyph, size }) => glyphImage(glyph, size));
  if (images.some((image) => image === undefined)) throw new Error(ICON_LOAD_FAILURE);
  return images as IconImage[];
}

let loaded: Promise<Icons> | undefined;

/** The app's icon list, loaded at the first call. */
export function loadIcons(): Promise<Icons> {
  loaded ??= loadIconImages(IconSpecs);
  return loaded;
}
