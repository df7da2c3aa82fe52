// Adding, overwriting, renaming, deleting and visiting capture templates.
import { put } from 'redux-saga/effects';
import { navigatorWith } from '../editing/navigatorPorts';
import type { NodeTarget } from '../orglib/records';
import { alert, confirmDialog, textInputDialog } from '../workflows/dialogs';
import { locals, type Routine, read, services, wait } from '../workflows/effects';
import Capture, { CaptureSelectors } from './capture';
import { ensureTargetNode } from './targetNode';
import type { CaptureTemplate } from './template';

const ADD_TITLE = 'Add Capture Template';
const RENAME_TITLE = 'Rename capture template';

/**
 * Shared by adding and renaming, and exported so that the tests compare with the same text.
 */
export const overwriteMessage = (name: string) =>
  `Capture template named "${name}" already exists. Do you want to overwrite it ?`;

type Values = Readonly<Record<string, unknown>>;

/** The capture form's values carry a target of their own; a bare target does not. */
function splitTemplate(given: Values): { target: Partial<NodeTarget>; content?: Values } {
  // The final truth test excludes null, whose typeof is also "object". Values whose `target` is
  // null or not an object are treated as a bare target.
  if (Object.hasOwn(given, 'target') && typeof given.target === 'object' && given.target) {
    // The form's own name is taken out of the content, because the caller decides under which name
    // the template is filed.
    const { target, name: _name, ...content } = given;
    return { target: target as Partial<NodeTarget>, content };
  }
  // Content stays undefined here, which lets callers tell a bare target from a capture form.
  return { target: given as Partial<NodeTarget> };
}

/**
 * Returns true at once for a free name, without opening a dialog. The title is a parameter so that
 * the question matches the workflow that asks it.
 */
function* overwriteAllowed(title: string, name: string): Routine<boolean> {
  const exists = yield* read(CaptureSelectors.captureTemplateExists(name));
  if (!exists) return true;
  const { dialogs } = yield* services();
  const choice = yield* wait(() =>
    dialogs.confirm({
      title,
      message: overwriteMessage(name),
      positiveText: 'Yes',
      negativeText: 'No',
    }),
  );
  // Anything but the positive button counts as a refusal.
  return choice === 'positive';
}

/** Asks for a name and files a template made of the target (or the capture form) under it. */
export function* addCaptureTemplate({
  target: given,
  after,
}: ReturnType<typeof Capture.addCaptureTemplateRequest>): Routine {
  try {
    const { target, content } = splitTemplate(given);
    const { dialogs, navigation } = yield* services();
    const answer = yield* wait(() =>
      dialogs.prompt({
        title: ADD_TITLE,
        message: 'Enter name for new capture template:',
        neutralText: 'Cancel',
      }),
    );
    // An undefined answer means the prompt was cancelled and ends the run silently; an empty text
    // is an answer and gets the alert below.
    if (answer === undefined) return;
    const name = answer.text;
    if (!name) {
      yield* alert(ADD_TITLE, 'Empty name');
      return;
    }
    // Has to come before the put, which replaces a template of the same name.
    if (!(yield* overwriteAllowed(ADD_TITLE, name))) return;
    yield put(Capture.addCaptureTemplate(name, target, content));
    navigation.showSnackbar(`Added capture template with name ${name}`);
  } finally {
    // Also after a cancelled prompt or a refused overwrite: the caller's screen waits for it.
    after?.();
  }
}

/** Replaces the template named in the capture form by the form, without asking. */
export function* saveCaptureTemplate(given: Values): Routine {
  const { target, content } = splitTemplate(given);
  // A name is read from capture form values alone; for a bare target, or a name that is not a
  // string, undefined is passed on.
  const name = content && typeof given.name === 'string' ? given.name : undefined;
  yield put(Capture.addCaptureTemplate(name, target, content ?? {}));
}

type TemplateAction = 'rename' | 'delete';

function* renameTemplate(item: CaptureTemplate): Routine {
  const newName = yield* textInputDialog(
    RENAME_TITLE,
    `Enter new name for capture template "${item.name}"`,
  );
  // The equality test also protects the template: with the same name, the delete at the end would
  // remove what the add had just filed.
  if (!newName || newName === item.name) return;
  if (!(yield* overwriteAllowed(RENAME_TITLE, newName))) return;
  const { name: _name, target, ...fields } = item;
  // Added first and deleted second, so the template is in the store under at least one name at
  // every moment.
  yield put(Capture.addCaptureTemplate(newName, target, fields));
  yield put(Capture.deleteCaptureTemplate(item.name));
}

function* deleteTemplate(item: CaptureTemplate): Routine {
  const confirmed = yield* confirmDialog(
    'Delete',
    `Do you really want to delete "${item.name}" capture template `,
  );
  if (confirmed) yield put(Capture.deleteCaptureTemplate(item.name));
}

export function* showCaptureTemplateActions({
  item,
  action,
}: ReturnType<typeof Capture.showCaptureTemplateActions>): Routine {
  const { vibration, dialogs } = yield* services();
  vibration.vibrate(10);
  let chosen = action;
  // An action given by the caller skips the pick list.
  if (chosen === undefined) {
    const picked = yield* wait(() =>
      dialogs.pick<TemplateAction>({
        title: `Select Action for "${item.name}":`,
        message: null,
        items: [
          { id: 'rename', label: 'Rename' },
          { id: 'delete', label: 'Delete' },
        ],
        positiveText: '',
      }),
    );
    // Dismissing the list leaves this undefined, and neither branch below runs.
    chosen = picked?.id;
  }
  if (chosen === 'rename') yield* renameTemplate(item);
  else if (chosen === 'delete') yield* deleteTemplate(item);
}

/** Opens the template's target in the outline browser, creating a missing target headline. */
export function* visitCaptureTemplate({
  item,
  navigator,
}: ReturnType<typeof Capture.visitCaptureTemplate>): Routine {
  const { fileId, headline } = item.target;
  // The target's fields are optional, so a template may name no file; that is logged and nothing
  // is opened.
  if (typeof fileId !== 'string') {
    const { logger } = yield* locals();
    logger.warn(`Capture template "${item.name}" names no file to visit`);
    return;
  }
  // Without a headline the node id stays undefined and the browser opens on the file. With one,
  // the routine waits for the node first, because the screen needs its id.
  const nodeId =
    typeof headline === 'string' ? yield* ensureTargetNode({ fileId, headline }) : undefined;
  // The optional call skips the push when no navigator that can push is found.
  navigatorWith(navigator, 'push')?.push({
    screen: 'OrgFileBrowserScreen',
    passProps: {
      fileId,
      nodeId,
      foldingLevel: 1,
      contentFoldingLevel: 1,
      navigationStack: 'notes',
    },
  });
}
