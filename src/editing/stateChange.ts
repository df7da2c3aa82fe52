// The log line written into a repeating task's content each time one occurrence is completed.
import { format } from 'date-fns';

const GAP = '       ';

export function stateChangeLine(newState: string, oldState: string, now: Date): string {
  const at = format(now, 'yyyy-MM-dd EEE HH:mm');
  return `- State "${newState}"${GAP}from "${oldState}"${GAP}[${at}]`;
}

/** Newest line first; successive lines stack without an empty line between them. */
export function withStateChange(content: string, line: string): string {
  const rest = content === '' || content.startsWith('\n') ? content : `\n${content}`;
  return `\n${line}${rest}`;
}
