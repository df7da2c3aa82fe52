// A pressable with a glyph, a title or both; keyboard-reachable and announced as a button.
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import type { IconImage } from './glyphs';
import { Icon } from './Icon';
import { Text } from './Text';
import { AUTOFOCUS } from './useFocusTrap';

export interface ButtonProps {
  readonly onPress: () => void;
  readonly onLongPress?: () => void;
  readonly title?: string;
  readonly icon?: IconImage;
  /**
   * When left out, Icon falls back to the size the image itself carries.
   */
  readonly iconSize?: number;
  /** Of the title; the label size unless told. */
  readonly fontSize?: number;
  readonly color?: string;
  /** What a screen reader says; defaults to the title. Needed for a glyph alone. */
  readonly label?: string;
  readonly disabled?: boolean;
  /**
   * Applied after the button's own styles, so it can override even the pressed, focused and
   * disabled looks.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Takes the focus when its layer (a dialog, a light box) opens. */
  readonly autoFocus?: boolean;
}

/**
 * The glyph and the title share one colour. With neither of them the button is still drawn, as an
 * empty box that can be pressed.
 */
export function Button({
  onPress,
  onLongPress,
  title,
  icon,
  iconSize,
  fontSize,
  color = Colors.magenta,
  label,
  disabled = false,
  style,
  testID,
  autoFocus = false,
}: ButtonProps) {
  // Later styles win, so a disabled button's `auto` cursor replaces the base `pointer`. The
  // title's size follows the same rule: the label variant's, then the medium size beside a glyph,
  // then `fontSize` if given. An empty title is skipped like a missing one, which leaves no stray
  // margin beside the glyph. `autoFocus` only puts a data attribute on the element; nothing here
  // moves the focus.
  return (
    <Pressable
      role="button"
      aria-label={label ?? title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      dataSet={autoFocus ? AUTOFOCUS : undefined}
      style={({ pressed, hovered, focused }) => [
        styles.button,
        (pressed || hovered) && styles.active,
        focused && styles.focused,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {icon && <Icon image={icon} size={iconSize} color={color} />}
        {title !== undefined && title !== '' && (
          <Text
            variant="label"
            color={color}
            bold
            style={[icon && styles.titleBesideIcon, fontSize !== undefined && { fontSize }]}
          >
            {title}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The 40 by 40 minimum keeps the press area from shrinking to a small glyph.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    minWidth: 40,
    paddingHorizontal: Metrics.smallMargin,
    borderRadius: Metrics.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  titleBesideIcon: { marginLeft: Metrics.smallMargin, fontSize: Fonts.size.medium },
  active: { backgroundColor: 'rgba(0,0,0,0.06)' },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.complement1 },
  disabled: { opacity: 0.4, cursor: 'auto' },
});
