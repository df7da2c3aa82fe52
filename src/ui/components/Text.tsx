// The app's text: theme font and colour unless told otherwise. Raw strings belong inside it.
import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';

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

export function Text({
  children,
  variant = 'normal',
  color = Colors.fileText,
  bold = false,
  style,
  ...rest
}: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[Fonts.style[variant], { color }, bold && { fontWeight: 'bold' }, style]}
    >
      {children}
    </NativeText>
  );
}
