// Settling a file the sync could not settle alone: for each headline changed differently here
// and on disk, the user keeps one version; a file deleted on disk under local changes is written
// back or deleted here; a file whose last agreed text the library does not know keeps one whole
// version. The other changes of both sides are merged by the sync that follows.
import { put } from 'redux-saga/effects';
import type { ConflictChoice, NodeConflict, SyncConflict, SyncSummary } from '../orglib/records';
import type { StoreFile } from '../store/data';
import Sync from '../store/sync';
import { alert, showProgress } from './dialogs';
import { locals, type Routine, reasonOf, services, wait } from './effects';
import { getFileNameOrTitle } from './fileTitle';
import type { PickerItem } from './services';
import { afterSync, conflictKind } from './sync';

export { RESOLVE_CONFLICT } from './sync';

/** The file actions a choice leads to, handed in by the file menu that owns them. */
export interface FileSideActions {
  /** Removes the file from the app; true when it was removed. */
  deleteFile(file: StoreFile): Routine<boolean>;
  /** Replaces the app's copy by the disk file. */
  loadFromDisk(file: StoreFile): Routine;
}

export const KEEP_MINE = 'Keep mine';
export const KEEP_THEIRS = 'Keep theirs';
export const DELETE_FILE = 'Delete';
export const RESOLVE_FAILED = 'Resolve failed';

const CHOICES: PickerItem<ConflictChoice>[] = [
  { id: 'mine', label: KEEP_MINE },
  { id: 'theirs', label: KEEP_THEIRS },
];

const SHOWN_CHARACTERS = 300;

const shown = (text: string): string => {
  const trimmed = text.replace(/\s+$/, '');
  return trimmed.length > SHOWN_CHARACTERS ? `${trimmed.slice(0, SHOWN_CHARACTERS)}…` : trimmed;
};

const sides = (node: NodeConflict): string => {
  if (node.app === 'deleted') return 'Deleted here, changed on disk.';
  if (node.disk === 'deleted') return 'Changed here, deleted on disk.';
  return 'Changed here and on disk.';
};

/** The message of one node's choice: what happened on each side, and both versions. */
export const describeConflict = (node: NodeConflict): string =>
  [
    node.key === 'preamble' ? 'The text before the first headline.' : `"${node.headline}"`,
    sides(node),
    `Mine: ${node.mine === null ? '(deleted)' : `\n${shown(node.mine)}`}`,
    `Theirs: ${node.theirs === null ? '(deleted)' : `\n${shown(node.theirs)}`}`,
  ].join('\n\n');

type Settle = () => Promise<SyncSummary | null | undefined>;

/** Runs the settling sync; its success is the file's sync, a new conflict asks again later. */
function* settle(file: StoreFile, run: Settle): Routine {
  const { dialogs } = yield* services();
  const { syncs } = yield* locals();
  const name = getFileNameOrTitle(file) ?? file.id;
  const progress = yield* showProgress(`Synchronizing ${name} ...`);
  try {
    yield* wait(() => syncs.track(run()));
  } catch (error) {
    progress.close();
    const kind = conflictKind(error);
    if (kind) {
      yield put(Sync.markConflicted(file.id, kind));
      yield* alert(RESOLVE_FAILED, `${name} changed on disk again meanwhile. Choose once more.`);
    } else {
      yield* alert(RESOLVE_FAILED, `${name}: ${reasonOf(error)}`);
    }
    return;
  } finally {
    progress.close();
  }
  yield put(Sync.syncFileSuccess(file.id));
  dialogs.toast(`File ${file.path ?? name} synced successfully`, 'long');
  yield* afterSync();
}

/**
 * The whole version of one side, for a conflict the library cannot split by node. "Keep mine",
 * which loses nothing of the app's, is the button that has the focus.
 */
function* keepOneSide(
  file: StoreFile,
  title: string,
  message: string,
  theirs: { text: string; run: () => Routine },
  mine: Settle,
): Routine {
  const { dialogs } = yield* services();
  const choice = yield* wait(() =>
    dialogs.confirm({ title, message, positiveText: theirs.text, negativeText: KEEP_MINE }),
  );
  if (choice === 'negative') yield* settle(file, mine);
  else if (choice === 'positive') yield* theirs.run();
}

/**
 * Asks the user, node by node, and syncs the file with the choices. Closing a dialog changes
 * nothing: the conflict stays for later.
 */
export function* resolveConflict(file: StoreFile, actions: FileSideActions): Routine {
  const { library, dialogs } = yield* services();
  const { syncs } = yield* locals();
  const name = getFileNameOrTitle(file) ?? file.id;
  yield* wait(() => syncs.idle());
  let conflict: SyncConflict | null;
  try {
    conflict = yield* wait(() => library.getSyncConflict(file.id));
  } catch (error) {
    yield* alert(RESOLVE_FAILED, `${name}: ${reasonOf(error)}`);
    return;
  }
  if (conflict === null) {
    // Nothing left to choose (the disk changed again, or back): the sync merges the rest.
    yield* settle(file, () => library.syncFile(file.id));
    return;
  }
  if (conflict.kind === 'deleted') {
    yield* keepOneSide(
      file,
      `"${name}" was deleted on disk`,
      `It was deleted on disk while it has changes here. "${KEEP_MINE}" writes it back; ` +
        `"${DELETE_FILE}" removes it from the app.`,
      {
        text: DELETE_FILE,
        run: function* () {
          yield* actions.deleteFile(file);
        },
      },
      () => library.restoreDeletedFile(file.id),
    );
    return;
  }
  if (conflict.kind === 'file') {
    yield* keepOneSide(
      file,
      `"${name}" changed here and on disk`,
      'The version both sides last agreed on is not known, so one whole version must win. ' +
        `"${KEEP_MINE}" writes the app's version; "${KEEP_THEIRS}" loads the file from disk.`,
      { text: KEEP_THEIRS, run: () => actions.loadFromDisk(file) },
      () => library.forceWriteFile(file.id),
    );
    return;
  }
  const choices: Record<string, ConflictChoice> = {};
  const { nodes, diskHash } = conflict;
  for (const [i, node] of nodes.entries()) {
    const picked = yield* wait(() =>
      dialogs.pick({
        title:
          nodes.length === 1
            ? `Conflict in "${name}"`
            : `Conflict ${i + 1} of ${nodes.length} in "${name}"`,
        message: describeConflict(node),
        items: CHOICES,
        positiveText: '',
      }),
    );
    if (picked === undefined) return;
    choices[node.key] = picked.id;
  }
  yield* settle(file, () => library.resolveSyncConflict(file.id, { diskHash, choices }));
}
