// The app's text: theme font and colour unless told otherwise. Raw strings belong inside it.
import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { useTextLongPress } from './useTextLongPress';

/**
 * Follows the keys of `Fonts.style`, so a style added there becomes a variant here.
 */
export type TextVariant = keyof typeof Fonts.style;

export interface TextProps {
  readonly children?: ReactNode;
  readonly variant?: TextVariant;
  readonly color?: string;
  readonly bold?: boolean;
  readonly numberOfLines?: number;
  readonly selectable?: boolean;
  readonly style?: StyleProp<TextStyle>;
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly role?: 'heading' | 'link' | 'alert' | 'status';
  readonly nativeID?: string;
  readonly testID?: string;
}

/**
 * Styles go from general to specific: variant, colour, bold, then the caller's `style`, which
 * wins. `bold` left false sets no weight, so the variant's own stays.
 */
export function Text({
  children,
  variant = 'normal',
  color = Colors.fileText,
  bold = false,
  style,
  onPress,
  onLongPress,
  ...rest
}: TextProps) {
  // Both handlers are taken out of `rest` and reach the native text only through this hook's
  // result, which is spread last and so wins over a prop of the same name.
  const presses = useTextLongPress(onPress, onLongPress);
  return (
    <NativeText
      {...rest}
      {...presses}
      style={[Fonts.style[variant], { color }, bold && { fontWeight: 'bold' }, style]}
    >
      {children}
    </NativeText>
  );
}
