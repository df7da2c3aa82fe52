// The Content tab: the note's body filling the tab, the dismiss and confirm buttons below it.
import { type RefObject, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { ConfirmButtons } from './ConfirmButtons';

export interface ContentTabProps {
  /**
   * Created by the parent and attached to the `TextInput` here; `current` is null while this tab
   * is not mounted, so check it before focusing.
   */
  readonly input: RefObject<TextInput | null>;
  /**
   * The input is controlled: each keystroke leaves through `onChangeContent` and must come back as
   * a new `content`, or the typed text does not stay.
   */
  readonly content: string;
  /**
   * Disables the confirm button only; dismiss stays available.
   */
  readonly canConfirm: boolean;
  readonly onChangeContent: (content: string) => void;
  readonly onDismiss: () => void;
  readonly onConfirm: () => void;
}

export function ContentTab({
  input,
  content,
  canConfirm,
  onChangeContent,
  onDismiss,
  onConfirm,
}: ContentTabProps) {
  // Kept local because it drives nothing but the border colour; a fresh mount starts unfocused
  // until `onFocus` fires.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.tab}>
      <TextInput
        ref={input}
        value={content}
        onChangeText={onChangeContent}
        placeholder="Enter node content..."
        placeholderTextColor={Colors.menuButton}
        multiline
        aria-label="Content"
        testID="capture-content-input"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.focused]}
      />
      <View style={styles.bottom}>
        <ConfirmButtons canConfirm={canConfirm} onDismiss={onDismiss} onConfirm={onConfirm} />
      </View>
    </View>
  );
}

/**
 * `focused` changes the colour and leaves the 1-pixel width alone, so the text does not shift on
 * focus. It has to come after `input` in the style array to win over the separator colour.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  // A sheet to write on; its border turns red while it has the focus.
  input: {
    flex: 1,
    margin: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    fontSize: Fonts.size.input,
    lineHeight: 24,
    color: Colors.secondary,
    textAlignVertical: 'top',
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    borderWidth: 1,
    borderColor: Colors.separator,
    outlineStyle: 'none',
  },
  focused: { borderColor: Colors.primary },
  bottom: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
});
