// Picking a template for the capture form, and confirming or cancelling a capture.
import { isValid, parseISO } from 'date-fns';
import type { Task } from 'redux-saga';
import { put } from 'redux-saga/effects';
import { AgendaSelectors } from '../agenda/agenda';
import { putTogether } from '../editing/batch';
import { navigatorWith } from '../editing/navigatorPorts';
import { finish, startToEnd } from '../editing/persistence';
import { toStoredNodeFields } from '../editing/storedFields';
import { updateNode } from '../editing/updates';
import type { OrgLibrary } from '../orglib';
import type { NodeRecord, NodeTarget, TimestampRecord } from '../orglib/records';
import OrgData, { OrgDataSelectors } from '../store/data';
import Form, { type FormValues } from '../store/form';
import { locals, type Routine, read, services, wait } from '../workflows/effects';
import type Capture from './capture';
import { CaptureSelectors } from './capture';
import { CAPTURE_FORM, getCaptureFormValues } from './captureForm';
import Navigation, { NavigationSelectors } from './navigation';
import { ensureTargetNode } from './targetNode';

/** The day's scheduled stamp, without a time of day; null for a day that cannot be read. */
function scheduledOn(day: string): TimestampRecord | null {
  const date = parseISO(day);
  if (!isValid(date)) return null;
  return {
    type: 'scheduled',
    date,
    dateWithTime: false,
    dateRangeEnd: null,
    dateRangeWithTime: false,
    repeater: null,
    warningPeriod: null,
  };
}

export function* selectCaptureTemplate({
  id,
}: ReturnType<typeof Navigation.selectCaptureTemplateRequest>): Routine {
  let values: FormValues;
  if (id !== null) {
    const template = yield* read(CaptureSelectors.captureTemplate(id));
    if (!template) {
      const { logger } = yield* locals();
      logger.warn(`No capture template named "${id}"; the form stays as it is`);
      return;
    }
    yield put(Navigation.loadBreadcrumbs(template.target));
    values = template as unknown as FormValues;
  } else {
    values = (yield* read(getCaptureFormValues)) ?? {};
  }
  if ((yield* read(NavigationSelectors.getCaptureType)) === 'agendaCapture') {
    const stamp = scheduledOn(yield* read(AgendaSelectors.getSelectedDay));
    if (stamp) values = { ...values, timestamps: [stamp] };
  }
  yield put(Form.initializeForm(CAPTURE_FORM, values));
}

/** The stack shown before the capture screen; "notes" right after launch. */
function* previousStack(): Routine<string> {
  const history = yield* read(OrgDataSelectors.navigationStackHistory);
  return history[1] ?? 'notes';
}

function* returnToPreviousStack(navigator: unknown): Routine {
  const link = yield* previousStack();
  navigatorWith(navigator, 'handleDeepLink')?.handleDeepLink({ link });
}

function* addCapturedNote(note: FormValues, target: Partial<NodeTarget>): Routine {
  const { library } = yield* services();
  // A target headline renamed or deleted since it was picked is made again, and known to the
  // store before the note goes under it.
  if (typeof target.headline === 'string' && target.nodeId == null) {
    yield* ensureTargetNode(target);
  }
  const input = toStoredNodeFields(note) as unknown as NodeInput;
  const [node] = yield* wait(() => library.addNodes([input], { ...target } as NodeTarget));
  yield* updateNode({ ...OrgData.updateNode(node), isNew: true });
  const fileNodes = yield* read(OrgDataSelectors.getFileNodes(node.fileId));
  yield putTogether(
    OrgData.addToLastCaptured(node),
    OrgData.updateFileIds(
      node.fileId,
      fileNodes.map((each) => each.id),
      fileNodes.filter((each) => each.level === 1).map((each) => each.id),
    ),
  );
}

type NodeInput = Parameters<OrgLibrary['addNodes']>[0][number];

// A confirm that arrives while the note of an earlier one is still being added waits for that
// note instead of adding it again: the form has no id until the screen is set up anew.
const adding = new WeakMap<object, Task>();

function* addOnce(note: FormValues, target: Partial<NodeTarget>): Routine {
  const owner = yield* services();
  const running = adding.get(owner);
  if (running?.isRunning()) {
    yield* finish(running);
    return;
  }
  const task = yield* startToEnd(addCapturedNote, note, target);
  adding.set(owner, task);
  yield* finish(task);
}

export function* confirmCapture({ navigator }: ReturnType<typeof Capture.confirm>): Routine {
  const { target, name, ...note } = (yield* read(getCaptureFormValues)) ?? {};
  const { navigation } = yield* services();
  if (typeof note.id === 'string') {
    yield put(OrgData.updateNode(note as Partial<NodeRecord>, [note.id]));
  } else {
    yield* addOnce(note, (target ?? {}) as Partial<NodeTarget>);
  }
  yield* returnToPreviousStack(navigator);
  if (typeof note.id === 'string') navigation.showSnackbar('Edited note saved succesfully.');
  else if (typeof name === 'string' && name !== '')
    navigation.showSnackbar(`Added note to ${name}.`);
  else navigation.showSnackbar('Added note.');
}

export function* cancelCapture({ navigator }: ReturnType<typeof Capture.cancelCapture>): Routine {
  const history = yield* read(OrgDataSelectors.navigationStackHistory);
  if (history[0] !== 'capture') return;
  const { keyboard } = yield* services();
  keyboard.dismiss();
  yield* returnToPreviousStack(navigator);
}
