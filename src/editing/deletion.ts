// Deleting the selected nodes, once the user has confirmed it.
import { put } from 'redux-saga/effects';
import OrgData, { OrgDataSelectors, OrgDataTypes } from '../store/data';
import { getKey } from '../store/maps';
import { confirmDialog } from '../workflows/dialogs';
import { type Routine, read, services, wait } from '../workflows/effects';
import { untilAnswerOrNext } from '../workflows/queue';
import { popScreens } from './navigatorPorts';
import { runToEnd, writeInOrder } from './persistence';
import { markFilesAsChanged } from './updates';

export const deletionMessage = (count: number) => `Really delete ${count} nodes?`;

/**
 * Nodes already gone from the database leave the store too, even when a later one fails: the
 * failure then ends the run with the rest kept in both.
 */
function* deleteConfirmed(ids: readonly string[], doAfterAction?: () => void): Routine {
  const { library, navigation } = yield* services();
  const nodes = yield* read(OrgDataSelectors.getNodes);
  const deleted: string[] = [];
  let failure: { error: unknown } | undefined;
  for (const id of ids) {
    popScreens(navigation, { nodeId: id, fileId: getKey(nodes, id)?.fileId });
    try {
      yield* wait(() => writeInOrder(library, [() => library.deleteNodeById(id)]));
      deleted.push(id);
    } catch (error) {
      failure = { error };
      break;
    }
  }
  yield* markFilesAsChanged(deleted);
  yield put(OrgData.removeNodes(deleted));
  yield put(OrgData.deleteNodes(deleted));
  if (failure) throw failure.error;
  doAfterAction?.();
}

export function* deleteNodes(ids: readonly string[], doAfterAction?: () => void): Routine {
  const confirmed = yield* untilAnswerOrNext(OrgDataTypes.RUN_NODE_ACTION_REQUEST, () =>
    confirmDialog('Delete', deletionMessage(ids.length)),
  );
  if (!confirmed) return;
  yield* runToEnd(deleteConfirmed, ids, doAfterAction);
}
