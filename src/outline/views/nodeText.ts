// The texts of a node's pieces, shared by the drawn labels and the row-height measurement so
// that what is measured is what is drawn.
import { format, isValid } from 'date-fns';
import type { TimestampRecord } from '../../orglib/records';

export const DONE_STATE = 'DONE';

/** The fields of a node that its headline line shows. */
export interface HeadlineFields {
  readonly todo?: string | null;
  readonly priority?: string | null;
  readonly headline?: string | null;
  readonly tags?: readonly string[] | null;
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

export const todoText = (todo: string | null | undefined): string =>
  present(todo) ? `${todo} ` : '';

export const priorityText = (priority: string | null | undefined): string =>
  present(priority) ? `[#${priority}] ` : '';

export const tagsText = (tags: readonly string[] | null | undefined): string =>
  tags && tags.length > 0 ? ` :${tags.join(':')}:` : '';

export type TimestampText = Pick<TimestampRecord, 'dateWithTime' | 'repeater'> & {
  readonly date: Date | string;
};

const asDate = (value: Date | string): Date | null => {
  const date = value instanceof Date ? value : new Date(value);
  return isValid(date) ? date : null;
};

/** "YYYY-MM-DD", with " HH:mm" for a time of day and the repeater in upper case after a blank. */
export function formatTimestamp(stamp: TimestampText): string {
  const date = asDate(stamp.date);
  if (!date) return '';
  const text = format(date, stamp.dateWithTime ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd');
  return present(stamp.repeater) ? `${text} ${stamp.repeater.toUpperCase()}` : text;
}

/** The day string of a stamp, for the agenda link. */
export function stampDay(stamp: Pick<TimestampText, 'date'>): string | null {
  const date = asDate(stamp.date);
  return date ? format(date, 'yyyy-MM-dd') : null;
}

type Stamped = { readonly timestamps?: readonly TimestampRecord[] | null };

/** The last stamp of a type, as the node lists it. */
export function lastStamp(node: Stamped, type: TimestampRecord['type']): TimestampRecord | null {
  const stamps = node.timestamps ?? [];
  for (let i = stamps.length - 1; i >= 0; i -= 1) if (stamps[i].type === type) return stamps[i];
  return null;
}

/** "S: …" for the last scheduled stamp, then " D: …" for the last deadline. */
export function agendaShortText(node: Stamped): string {
  const scheduled = lastStamp(node, 'scheduled');
  const deadline = lastStamp(node, 'deadline');
  return [
    scheduled ? `S: ${formatTimestamp(scheduled)}` : '',
    deadline ? ` D: ${formatTimestamp(deadline)}` : '',
  ].join('');
}

/** What the agenda lays over a node for one of its stamps. */
export interface AgendaEntryFields {
  readonly type?: TimestampRecord['type'];
  readonly date?: Date | string;
  readonly dateWithTime?: boolean;
  readonly repeater?: string | null;
  /** Under today: today minus the entry's day in whole days; otherwise the stored period. */
  readonly warningPeriod?: number | string | null;
  readonly todo?: string | null;
}

/** The agenda-entry line: closed, overdue scheduled and deadline entries. */
export function agendaEntryStatusText(entry: AgendaEntryFields): string {
  const offset = typeof entry.warningPeriod === 'number' ? entry.warningPeriod : null;
  switch (entry.type) {
    case 'closed': {
      const closed =
        entry.date === undefined
          ? ''
          : formatTimestamp({
              date: entry.date,
              dateWithTime: entry.dateWithTime ?? false,
              repeater: entry.repeater ?? null,
            });
      return `Closed ${closed}`.trimEnd();
    }
    case 'scheduled':
      if (entry.todo === DONE_STATE) return '';
      return offset !== null && offset > 0 ? `Scheduled ${offset}x` : 'Scheduled';
    case 'deadline': {
      if (entry.todo === DONE_STATE) return '';
      if (offset !== null) return ` Deadline in ${-offset} days`;
      // Entries under other days carry the stamp's own warning period, never a day count.
      const period = entry.warningPeriod;
      return typeof period === 'string' && period !== '' ? ` Deadline ${period}` : ' Deadline';
    }
    default:
      return '';
  }
}

/** The content glyph by the number of content lines. */
export function contentIconName(content: string | false | null | undefined): string {
  const lines = typeof content === 'string' && content !== '' ? content.split('\n').length : 0;
  if (lines <= 1) return 'ios-radio-button-off';
  if (lines <= 3) return 'ios-disc-outline';
  return 'ios-disc';
}
