// A one-line text field in the app's look: underlined in the theme's colour, no browser ring
// (the underline and the caret show the focus).
import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';

export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={Colors.menuButton}
      {...props}
      style={[styles.field, style]}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    ...Fonts.style.normal,
    marginTop: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: Metrics.smallMargin,
    borderBottomWidth: 2,
    borderBottomColor: Colors.primary,
    color: Colors.secondary,
    outlineStyle: 'none',
  },
});
