// The time picker: the chosen time large on top, a wheel of hours (24-hour clock) and a wheel of
// minutes, CANCEL and OK. Enter confirms, Escape cancels.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { DialogButtons, DialogFrame, POSITIVE_BUTTON } from '../dialogs/DialogFrame';
import type { TimeOfDay } from './pickerController';
import { WheelColumn, WheelRow } from './WheelColumn';

export interface TimePickerDialogProps {
  readonly id: number;
  /**
   * Read once, when the dialog mounts. The controller's pickTime has already refused hours outside
   * 0 to 23 and minutes outside 0 to 59, so both numbers are valid wheel indices.
   */
  readonly initial: TimeOfDay;
  readonly inFront: boolean;
  readonly onPick: (time: TimeOfDay) => void;
  readonly onCancel: () => void;
}

/**
 * 5 becomes "05", while 12 stays as it is.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Each label sits at the index equal to its hour, "00" at 0 up to "23" at 23, so the index a wheel
 * reports is stored as the hour without conversion. WheelColumn also uses the labels as React
 * keys, so they must stay distinct.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => twoDigits(hour));
const MINUTES = Array.from({ length: 60 }, (_, minute) => twoDigits(minute));

export function TimePickerDialog({
  id,
  initial,
  inFront,
  onPick,
  onCancel,
}: TimePickerDialogProps) {
  // The choice lives here until OK or Enter passes it to onPick; cancelling drops it. Each wheel
  // updates from the old state and replaces just its own field, so turning the hour to 10 at 09:45
  // gives 10:45 even when both wheels change before the next draw.
  const [time, setTime] = useState(initial);
  return (
    <DialogFrame
      id={id}
      role="dialog"
      label="Choose a time"
      inFront={inFront}
      onTapOutside={onCancel}
      onEnter={() => onPick(time)}
    >
      <View style={styles.header} aria-live="polite">
        <Text color={Colors.white} bold style={styles.headerTime} testID="time-picker-chosen">
          {`${twoDigits(time.hour)}:${twoDigits(time.minute)}`}
        </Text>
      </View>
      <WheelRow>
        <WheelColumn
          label="Hour"
          values={HOURS}
          selected={time.hour}
          onChange={(hour) => setTime((old) => ({ ...old, hour }))}
          autoFocus
        />
        <Text bold color={Colors.secondary} style={styles.colon}>
          :
        </Text>
        <WheelColumn
          label="Minute"
          values={MINUTES}
          selected={time.minute}
          onChange={(minute) => setTime((old) => ({ ...old, minute }))}
        />
      </WheelRow>
      <DialogButtons>
        <Button title="CANCEL" color={Colors.menuButton1} onPress={onCancel} />
        <Button testID={POSITIVE_BUTTON} title="OK" onPress={() => onPick(time)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The header's negative margins pull its coloured band outward at the top and both sides, which is
 * why it rounds its own top corners.
 */
const styles = StyleSheet.create({
  header: {
    marginTop: -Metrics.doubleBaseMargin,
    marginHorizontal: -Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    alignItems: 'center',
    backgroundColor: Colors.primary,
    borderTopLeftRadius: Metrics.buttonRadius,
    borderTopRightRadius: Metrics.buttonRadius,
  },
  headerTime: { fontSize: Fonts.size.h2 },
  colon: { fontSize: Fonts.size.h4 },
});
