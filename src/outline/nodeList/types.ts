// The records the node list draws and the modes it moves through.
import type { TimestampType } from '../../orglib/records';
import type { LoadedNode } from '../../store/data';

export { type Mode, ModeTypes } from '../../store/data';

/** Fields the agenda lays over a node for one of its stamps. */
export interface AgendaEntryExtras {
  readonly type?: TimestampType;
  readonly date?: Date | string;
  readonly dateWithTime?: boolean;
  readonly dateRangeEnd?: Date | string | null;
  readonly dateRangeWithTime?: boolean;
  readonly repeater?: string | null;
  /** Under today the agenda puts the day count here; elsewhere the stored period. */
  readonly warningPeriod?: number | string | null;
  readonly nodeId?: string;
  readonly day?: string;
}

/** A row: a node record, in the agenda merged with one stamp, with the outline's additions. */
export type NodeRow = LoadedNode &
  AgendaEntryExtras & {
    /** The level drawn without indentation (1 when absent). */
    readonly baseLevel?: number;
    /** The node has children that the depth limit cuts off. */
    readonly hasHiddenChildren?: boolean;
  };

export interface NodeSection {
  readonly title: string;
  readonly data: readonly NodeRow[];
}

export type KeyExtractor = (row: NodeRow, index: number) => string;

export const defaultKeyExtractor: KeyExtractor = (row) => row.id;
