// STAND-IN, to be replaced: the node views `Headline` and `AgendaDisplayLong` of the node list
// are not in the app yet. These draw the same fields as plain text so that the preview shows
// something true meanwhile; they are not the node views and take none of their looks.
import { format } from 'date-fns';
import { Text } from 'react-native';
import type { TimestampRecord } from '../../orglib/records';
import { levelStyle } from '../../theme/nodeViewStyles';

export interface HeadlineStandInProps {
  readonly level?: number;
  readonly todo?: string | null;
  readonly priority?: string | null;
  readonly headline?: string;
  readonly tags?: readonly string[];
  readonly flat?: boolean;
  readonly selectable?: boolean;
}

export function Headline({
  level = 1,
  todo,
  priority,
  headline,
  tags,
  flat,
  selectable,
}: HeadlineStandInProps) {
  const parts = [
    todo ? `${todo} ` : '',
    priority ? `[#${priority}] ` : '',
    headline ?? '',
    tags && tags.length > 0 ? ` :${tags.join(':')}:` : '',
  ];
  return (
    <Text selectable={selectable} style={levelStyle(level, flat)} dataSet={{ standIn: 'Headline' }}>
      {parts.join('')}
    </Text>
  );
}

const LABELS = { scheduled: 'Scheduled:', deadline: 'Deadline:', closed: 'Closed:' } as const;

export function AgendaDisplayLong({
  node,
}: {
  readonly node: { readonly timestamps?: readonly TimestampRecord[] };
  readonly linksDisabled?: boolean;
}) {
  const lines = (['scheduled', 'deadline', 'closed'] as const).flatMap((type) => {
    const stamp = node.timestamps?.filter((each) => each.type === type).at(-1);
    return stamp ? [`${LABELS[type]} ${format(new Date(stamp.date), 'yyyy-MM-dd')}`] : [];
  });
  return <Text dataSet={{ standIn: 'AgendaDisplayLong' }}>{lines.join('\n')}</Text>;
}
