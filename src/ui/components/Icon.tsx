// A glyph of the icon set, drawn as inline SVG. Decorative unless it has a label.
import type { IconImage } from './glyphs';

export interface IconProps {
  readonly image: IconImage;
  readonly color: string;
  /** Overrides the image's own size. */
  readonly size?: number;
  /** For an icon that stands alone and means something; most icons sit beside their text. */
  readonly label?: string;
}

export function Icon({ image, color, size = image.size, label }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
      data-glyph={image.glyph}
    >
      <path d={image.path} fill={color} />
    </svg>
  );
}
