// The Headline tab: where the note goes, what it will look like, and the headline input with the
// dismiss and confirm buttons beside it.
import { type RefObject, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { TimestampRecord } from '../../orglib/records';
import { AgendaDisplayLong } from '../../outline/views/AgendaDisplay';
import { Headline } from '../../outline/views/Headline';
import type { FormValues } from '../../store/form';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import type { Breadcrumb } from '../navigation';
import { CaptureBreadcrumbs } from './CaptureBreadcrumbs';
import { ConfirmButtons } from './ConfirmButtons';
import { oneLine } from './captureRules';
import { useOneLinePaste } from './useTabInput';

/**
 * Form fields arrive as `unknown`. A missing or non-string headline becomes '', which keeps the
 * input controlled from its first render.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Checks that the value is an array but not what it holds; `T` is the caller's claim. A non-array
 * gives a new empty array on each call, so the result is no stable hook dependency.
 */
const list = <T,>(value: unknown): readonly T[] => (Array.isArray(value) ? (value as T[]) : []);

export interface HeadlineTabProps {
  readonly input: RefObject<TextInput | null>;
  /**
   * While undefined, the preview is left out and the input shows an empty headline; the input and
   * buttons are drawn either way.
   */
  readonly values: FormValues | undefined;
  /**
   * Undefined hides the breadcrumbs altogether, whatever `path` holds.
   */
  readonly fileTitle: string | undefined;
  readonly path: readonly Breadcrumb[];
  readonly level: number;
  readonly canConfirm: boolean;
  /**
   * Receives text that has already been through `oneLine`, so the caller need not clean line
   * breaks again.
   */
  readonly onChangeHeadline: (headline: string) => void;
  /**
   * Runs on the input's submit. With `submitBehavior="submit"` the field does not blur by itself,
   * so moving the focus is up to the caller.
   */
  readonly onSubmit: () => void;
  readonly onDismiss: () => void;
  readonly onConfirm: () => void;
}

export function HeadlineTab({
  input,
  values,
  fileTitle,
  path,
  level,
  canConfirm,
  onChangeHeadline,
  onSubmit,
  onDismiss,
  onConfirm,
}: HeadlineTabProps) {
  const [focused, setFocused] = useState(false);
  // Memoized because it is handed to a hook as well as to the input: its identity changes only
  // when `onChangeHeadline` does.
  const change = useCallback(
    (typed: string) => onChangeHeadline(oneLine(typed)),
    [onChangeHeadline],
  );
  // Takes the same `change` as the input, so text arriving this way also passes through `oneLine`
  // before it reaches the form.
  useOneLinePaste(input, change);
  // Read once for both the length check and the display, so a form without timestamps draws no
  // agenda line.
  const timestamps = list<TimestampRecord>(values?.timestamps);
  return (
    <View style={styles.tab}>
      <ScrollView style={styles.top} contentContainerStyle={styles.topContent}>
        {fileTitle !== undefined && <CaptureBreadcrumbs fileTitle={fileTitle} path={path} />}
        {values && (
          <View style={styles.preview} testID="capture-preview">
            <Headline
              level={level}
              todo={textOrNull(values.todo)}
              priority={textOrNull(values.priority)}
              headline={text(values.headline)}
              tags={list<string>(values.tags)}
              flat
              selectable
            />
            {timestamps.length > 0 && <AgendaDisplayLong node={{ timestamps }} linksDisabled />}
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <TextInput
          ref={input}
          value={text(values?.headline)}
          onChangeText={change}
          onSubmitEditing={onSubmit}
          placeholder="Enter headline..."
          placeholderTextColor={Colors.menuButton}
          returnKeyType="next"
          submitBehavior="submit"
          aria-label="Headline"
          testID="capture-headline-input"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.focused]}
        />
        <ConfirmButtons canConfirm={canConfirm} onDismiss={onDismiss} onConfirm={onConfirm} />
      </View>
    </View>
  );
}

/**
 * `top` takes the spare height and scrolls, so a long preview cannot push the input row off the
 * tab. The input's 60% leaves the rest of the row to the buttons, which their own automatic left
 * margin moves to the right edge.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  top: { flex: 1 },
  topContent: { paddingBottom: Metrics.baseMargin },
  preview: { paddingHorizontal: Metrics.baseMargin, paddingTop: Metrics.smallMargin },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
  // The line under the text is the field's mark, and its focus ring when it turns red.
  input: {
    width: '60%',
    fontSize: Fonts.size.input,
    color: Colors.secondary,
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: 2,
    borderBottomWidth: 2,
    borderBottomColor: Colors.menuButton,
    outlineStyle: 'none',
  },
  focused: { borderBottomColor: Colors.primary },
});
