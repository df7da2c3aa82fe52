// A node's planning stamps: the short line of a row, the agenda entry's line, and the header's
// long form whose dates open that day in the agenda.

import { StyleSheet, Text, View } from 'react-native';
import { navigateToDay } from '../../navigation/senders';
import type { TimestampRecord } from '../../orglib/records';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { nodeViewStyles } from '../../theme/nodeViewStyles';
import {
  type AgendaEntryFields,
  agendaEntryStatusText,
  agendaShortText,
  formatTimestamp,
  lastStamp,
  stampDay,
  type TimestampText,
} from './nodeText';

type Stamped = { readonly timestamps?: readonly TimestampRecord[] | null };

/**
 * Draws nothing when the node has neither a scheduled nor a deadline stamp, so no empty line takes
 * up height.
 */
export function AgendaDisplayShort({ node }: { readonly node: Stamped }) {
  const text = agendaShortText(node);
  if (text === '') return null;
  return (
    <Text style={[styles.line, nodeViewStyles.agendaLine]} dataSet={{ stamps: 'short' }}>
      {text}
    </Text>
  );
}

/**
 * The text is empty for a scheduled or deadline entry that is done and for types without a status
 * line, and then nothing is drawn.
 */
export function AgendaEntryStatus({ entry }: { readonly entry: AgendaEntryFields }) {
  const text = agendaEntryStatusText(entry);
  if (text === '') return null;
  return (
    <Text
      style={[
        styles.line,
        entry.type === 'deadline' ? nodeViewStyles.deadline : nodeViewStyles.agendaLine,
      ]}
      dataSet={{ stamps: 'entry' }}
    >
      {text}
    </Text>
  );
}

export interface DayLinkProps {
  readonly stamp: TimestampText;
  readonly disabled?: boolean;
}

/** The stamp's text underlined; a tap shows its day in the agenda. */
export function DayLink({ stamp, disabled = false }: DayLinkProps) {
  const day = stampDay(stamp);
  // Without a handler the text is neither pressable nor marked as a link. A date that cannot be
  // read gives a null day, so navigateToDay is called with a real day string or not at all.
  const open = disabled || day === null ? undefined : () => navigateToDay(day);
  return (
    <Text role={open ? 'link' : undefined} style={styles.dayLink} onPress={open}>
      {formatTimestamp(stamp)}
    </Text>
  );
}

/**
 * The order here is the order of the drawn lines, whatever the order of the node's stamps.
 */
const LONG_LINES = [
  ['scheduled', 'Scheduled:'],
  ['deadline', 'Deadline:'],
  ['closed', 'Closed:'],
] as const;

export function AgendaDisplayLong({
  node,
  linksDisabled = false,
}: {
  readonly node: Stamped;
  readonly linksDisabled?: boolean;
}) {
  // A type without a stamp adds no line, and a type with several adds just its last one, so the
  // type can serve as the key below.
  const lines = LONG_LINES.flatMap(([type, label]) => {
    const stamp = lastStamp(node, type);
    return stamp ? [{ type, label, stamp }] : [];
  });
  if (lines.length === 0) return null;
  return (
    <View style={styles.long} dataSet={{ stamps: 'long' }}>
      {lines.map(({ type, label, stamp }) => (
        <Text key={type} style={[styles.longLine, type === 'deadline' && nodeViewStyles.deadline]}>
          {label} <DayLink stamp={stamp} disabled={linksDisabled} />
        </Text>
      ))}
    </View>
  );
}

/**
 * The size and line height of `line` equal those of FOOTER_FONT in rowLayout.ts; changing one side
 * alone would make measured row heights differ from the drawn text.
 */
const styles = StyleSheet.create({
  line: { ...Fonts.style.normal, fontSize: Fonts.size.small, lineHeight: 16 },
  long: { marginVertical: 4 },
  longLine: {
    ...Fonts.style.normal,
    fontSize: Fonts.size.medium,
    lineHeight: 20,
    color: Colors.complement1,
  },
  dayLink: { textDecorationLine: 'underline', cursor: 'pointer' },
});
