// What the agenda's bar buttons act on: the entries selected on the day's page, each a node and
// the type of its stamp.
import type { TimestampType } from '../../orglib/records';
import type { LoadedNode } from '../../store/data';
import { getKey, type KeyedMap } from '../../store/maps';

export interface SelectedEntry {
  readonly nodeId: string;
  readonly type: string;
}

export interface Selection {
  readonly ids: readonly string[];
  /** With exactly one entry: its node, with the entry's stamp type as `type`. */
  readonly node: (LoadedNode & { readonly type: TimestampType | string }) | undefined;
  readonly entries: readonly SelectedEntry[];
}

/** The node id and type of a list key ("id type"). */
export function splitRowKey(key: string): SelectedEntry {
  const blank = key.indexOf(' ');
  return blank < 0
    ? { nodeId: key, type: '' }
    : { nodeId: key.slice(0, blank), type: key.slice(blank + 1) };
}

export function selectionOf(keys: readonly string[], nodes: KeyedMap<LoadedNode>): Selection {
  const entries = keys.map(splitRowKey);
  const only = entries.length === 1 ? entries[0] : undefined;
  const record = only && getKey(nodes, only.nodeId);
  return {
    ids: entries.map((entry) => entry.nodeId),
    node: only && record ? { ...record, type: only.type } : undefined,
    entries,
  };
}
