// The timestamps editor: the Date, Time and Repeater rows of the edited stamp, each with CLEAR
// and SET, SET opening the date, time or repeater picker.
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../../ui/components/Button';
import { Text } from '../../ui/components/Text';
import { withTime } from '../../ui/pickers/calendar';
import {
  showDatePickerDialog,
  showTimePickerDialog,
  showWheelPicker,
} from '../../ui/pickers/showPickers';
import type { EditedStamp } from './editedNode';
import {
  joinRepeater,
  REPEATER_COUNTS,
  REPEATER_KINDS,
  REPEATER_UNITS,
  repeaterIndices,
} from './repeaterWheels';
import {
  clearStampDate,
  clearStampTime,
  dateOf,
  setStampDate,
  setStampRepeater,
  setStampTime,
  stampRows,
} from './stampEdit';

export const REPEATER_FONT_SIZE = 18;

export interface TimestampsEditorProps {
  /**
   * Owned by the parent: the component keeps no copy, so a change shows only once the parent
   * passes the new stamp back.
   */
  readonly stamp: EditedStamp;
  /**
   * Receives the whole changed stamp, not just the part that was set or cleared.
   */
  readonly onChange: (stamp: EditedStamp) => void;
  /**
   * A function rather than a value, so the clock is read when a picker opens; it can be replaced
   * to get a fixed time.
   */
  readonly now?: () => Date;
}

function Row({
  label,
  value,
  onClear,
  onSet,
  first = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly onClear: () => void;
  readonly onSet: () => void;
  /**
   * Gives the row's SET button the initial focus; only the Date row sets it.
   */
  readonly first?: boolean;
}) {
  return (
    <View role="group" aria-label={label} style={styles.row} testID={`stamp-${label}`}>
      <Text style={styles.value} numberOfLines={1}>
        <Text bold color={Colors.secondary}>{`${label}:`}</Text>
        {` ${value}`}
      </Text>
      <Button title="CLEAR" color={Colors.menuButton1} onPress={onClear} />
      <Button title="SET" autoFocus={first} onPress={onSet} />
    </View>
  );
}

/**
 * The Date row is always there, while Time and Repeater need a date and a defined row value.
 * Clearing acts at once; SET changes the stamp only when the picker calls back.
 */
export function TimestampsEditor({
  stamp,
  onChange,
  now = () => new Date(),
}: TimestampsEditorProps) {
  const rows = stampRows(stamp);
  // Without a date the Date picker starts from the current time, and the other two rows are
  // hidden.
  const date = dateOf(stamp);
  return (
    <View>
      <Row
        first
        label="Date"
        value={rows.date}
        onClear={() => onChange(clearStampDate(stamp))}
        onSet={() =>
          showDatePickerDialog(date ?? now(), (picked) => onChange(setStampDate(stamp, picked)))
        }
      />
      {date && rows.time !== undefined && (
        <Row
          label="Time"
          value={rows.time}
          onClear={() => onChange(clearStampTime(stamp))}
          onSet={() => {
            const clock = now();
            // A stamp that already has a time opens the picker on it. Otherwise the picker starts
            // on the stamp's own day with the current hour and minute: for a stamp on 12 May and a
            // clock at 14:35, that is 12 May, 14:35.
            const start = stamp.dateWithTime
              ? date
              : withTime(date, clock.getHours(), clock.getMinutes());
            // The proposed time is only a starting point; the stamp gets a time when the picker
            // returns one.
            showTimePickerDialog(start, (picked) => onChange(setStampTime(stamp, picked)));
          }}
        />
      )}
      {date && rows.repeater !== undefined && (
        <Row
          label="Repeater"
          value={rows.repeater}
          onClear={() => onChange(setStampRepeater(stamp, null))}
          onSet={() =>
            showWheelPicker(
              {
                title: 'Repeater',
                columns: [
                  { label: 'kind', values: REPEATER_KINDS },
                  { label: 'count', values: REPEATER_COUNTS },
                  { label: 'unit', values: REPEATER_UNITS },
                ],
                selected: repeaterIndices(stamp.repeater),
                confirmText: 'Confirm',
                cancelText: 'Cancel',
                fontSize: REPEATER_FONT_SIZE,
              },
              (indices) => onChange(setStampRepeater(stamp, joinRepeater(indices))),
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.smallMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  value: { flex: 1, color: Colors.secondary },
});
