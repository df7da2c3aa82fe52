// A picker of several wheels side by side under a title, with a cancel and a confirm button.
// Enter confirms, Escape cancels; Left and Right move between the wheels as Tab does.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { DialogFrame, POSITIVE_BUTTON } from '../dialogs/DialogFrame';
import type { WheelOptions } from './pickerController';
import { WheelColumn, WheelRow } from './WheelColumn';

export interface WheelPickerDialogProps extends WheelOptions {
  readonly id: number;
  readonly inFront: boolean;
  /**
   * Receives one index per column, in the order of `columns`; these are positions in each column's
   * `values`, not the values themselves.
   */
  readonly onPick: (indices: readonly number[]) => void;
  readonly onCancel: () => void;
}

export function WheelPickerDialog({
  id,
  title,
  columns,
  selected: initial,
  confirmText,
  cancelText,
  fontSize = Fonts.size.input,
  inFront,
  onPick,
  onCancel,
}: WheelPickerDialogProps) {
  // Starts from the caller's indices and is not reset if they change later. A wheel's change
  // builds a new array with one entry replaced: from [2, 0, 5], turning the middle wheel to 3
  // gives [2, 3, 5]. Because map walks the existing entries, a column without a starting index
  // could never store a choice; the controller's pickFromWheels refuses such options before the
  // dialog opens.
  const [selected, setSelected] = useState(initial);
  // The same size goes to the title, both buttons and the wheels, so the caller's one fontSize
  // scales them together.
  const titleStyle = { fontSize };
  return (
    <DialogFrame
      id={id}
      role="dialog"
      label={title}
      inFront={inFront}
      onTapOutside={onCancel}
      onEnter={() => onPick(selected)}
    >
      <View style={styles.toolbar}>
        <Button
          title={cancelText}
          color={Colors.menuButton1}
          onPress={onCancel}
          style={styles.toolbarButton}
          fontSize={fontSize}
        />
        <Text bold color={Colors.secondary} style={titleStyle} role="heading">
          {title}
        </Text>
        <Button
          testID={POSITIVE_BUTTON}
          title={confirmText}
          onPress={() => onPick(selected)}
          style={styles.toolbarButton}
          fontSize={fontSize}
        />
      </View>
      <WheelRow>
        {columns.map((column, index) => (
          <WheelColumn
            key={column.label}
            label={column.label}
            values={column.values}
            selected={selected[index] ?? 0}
            fontSize={fontSize}
            autoFocus={index === 0}
            onChange={(value) =>
              setSelected((old) => old.map((each, i) => (i === index ? value : each)))
            }
          />
        ))}
      </WheelRow>
    </DialogFrame>
  );
}

/**
 * With space-between, the cancel and confirm buttons sit at the two ends of the row and the title
 * takes the place between them.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toolbarButton: { paddingHorizontal: Metrics.baseMargin },
});
