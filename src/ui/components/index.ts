export { Button, type ButtonProps } from './Button';
export { GestureRoot } from './GestureRoot';
export { GLYPH_PATHS, glyphImage, type IconImage } from './glyphs';
export { Icon, type IconProps } from './Icon';
export { ListRow, type ListRowProps } from './ListRow';
export { Text, type TextProps, type TextVariant } from './Text';
