// The rows of the marks list: each marked node's headline above its file's title.
import { createSelector } from 'reselect';
import { OrgDataSelectors } from '../../store/data';
import { getKey } from '../../store/maps';
import { getFileNameOrTitle } from '../../workflows/fileTitle';

export interface MarkRow {
  readonly nodeId: string;
  readonly fileId: string;
  readonly headline: string;
  readonly fileTitle: string;
}

/**
 * Recomputed only when one of the two inputs changes, so callers can compare the result by
 * identity. The rows keep the order of the marked places.
 */
export const getMarkRows = createSelector(
  [OrgDataSelectors.getMarkedPlaces, OrgDataSelectors.getFiles],
  (nodes, files): readonly MarkRow[] =>
    nodes.flatMap((node) => {
      // An empty array makes flatMap leave the entry out, so a missing node gives no row.
      if (!node) return [];
      // A missing file does not drop the row: its title becomes an empty string.
      const file = getKey(files, node.fileId);
      return [
        {
          nodeId: node.id,
          fileId: node.fileId,
          headline: node.headline,
          fileTitle: (file && getFileNameOrTitle(file)) ?? '',
        },
      ];
    }),
);
