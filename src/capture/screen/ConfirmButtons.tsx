// The two circular buttons at the bottom right of the Headline and Content tabs: dismiss the
// capture, confirm the note. Confirm is dimmed and refuses presses while it cannot confirm.
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../../ui/components/Button';
import { glyphImage } from '../../ui/components/glyphs';

const SIZE = 44;
const DISMISS = glyphImage('ios-close-circle-outline', SIZE);
const CONFIRM = glyphImage('ios-checkmark-circle-outline', SIZE);

export interface ConfirmButtonsProps {
  readonly canConfirm: boolean;
  readonly onDismiss: () => void;
  readonly onConfirm: () => void;
}

export function ConfirmButtons({ canConfirm, onDismiss, onConfirm }: ConfirmButtonsProps) {
  return (
    <View style={styles.row}>
      <Button
        icon={DISMISS}
        iconSize={SIZE}
        label="Dismiss"
        color={Colors.menuButton}
        onPress={onDismiss}
        style={styles.circle}
        testID="capture-dismiss"
      />
      <Button
        icon={CONFIRM}
        iconSize={SIZE}
        label="Confirm"
        color={Colors.primary}
        disabled={!canConfirm}
        onPress={onConfirm}
        style={styles.circle}
        testID="capture-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  circle: { borderRadius: SIZE, marginLeft: Metrics.smallMargin, padding: 2 },
});
