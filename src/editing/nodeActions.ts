// The one entry for every action on selected nodes: edit modals, menus, moves, deletion, edits.
import { put } from 'redux-saga/effects';
import { getCaptureFormValues } from '../capture/captureForm';
import type { NodeRecord, TimestampType } from '../orglib/records';
import OrgData, { type LoadedNode, type NodeChanges, OrgDataSelectors } from '../store/data';
import type { FormValues } from '../store/form';
import { getKey } from '../store/maps';
import { locals, type Routine, read, services, wait } from '../workflows/effects';
import { deleteNodes } from './deletion';
import { captureSideMenu, dateMenu } from './menus';
import { moveNode } from './moveNode';
import {
  type EditField,
  type EditModalValues,
  navigatorWith,
  showEditModal,
} from './navigatorPorts';
import type { Direction } from './outlineMove';
import move, { isDone, isRepetable, setTodo } from './rules';
import { finishingState, sequencesOf, type TodoSequences } from './todoStates';

export type NodeActionRequest = ReturnType<typeof OrgData.runNodeActionRequest>;

type ActedNode = NodeChanges | FormValues;

/**
 * The request as the routines below use it: `ids` is an array even when the request gave none, and
 * `node` holds the capture form's values when the request came from the capture screen. An
 * undefined `node` sends the routines to their branch for several nodes.
 */
interface Acting extends Omit<NodeActionRequest, 'node' | 'type'> {
  readonly ids: readonly string[];
  readonly node: ActedNode | undefined;
}

/**
 * The flag goes to `moveNode` as `withDescendants`: `moveUp` takes the subtree along, `moveUpNote`
 * does not.
 */
const MOVES: Readonly<Record<string, readonly [Direction, boolean]>> = {
  moveUp: ['up', true],
  moveDown: ['down', true],
  moveLeft: ['left', true],
  moveRight: ['right', true],
  moveUpNote: ['up', false],
  moveDownNote: ['down', false],
  moveLeftNote: ['left', false],
  moveRightNote: ['right', false],
};

const MODALS: Readonly<Record<string, readonly [EditField, string]>> = {
  todo: ['todo', 'Select todos'],
  tags: ['tags', 'Select tags'],
  priority: ['priority', 'Select priority'],
};

/**
 * The stamp types an agenda entry may name in its `type`. Another value falls back to 'scheduled'
 * for a single node, and makes `typesOfEntries` skip the entry.
 */
const AGENDA_TYPES: readonly TimestampType[] = ['scheduled', 'deadline', 'active', 'closed'];

function* warn(message: string): Routine {
  const { logger } = yield* locals();
  logger.warn(message);
}

function* openEditModal(
  acting: Acting,
  editField: EditField,
  title: string,
  options: { type?: 'schedule' | 'deadline'; runBefore?: boolean } = {},
): Routine {
  const { runBefore = true, type } = options;
  const navigator = navigatorWith(acting.navigator, 'showLightBox', 'dismissLightBox');
  // Checked before anything is read or called, so `doBeforeAction` does not run when no modal can
  // open.
  if (!navigator) {
    yield* warn(`No edit modal for "${acting.actionName}": the screen gave no navigator`);
    return;
  }
  // A repeating task's pick writes its log line over the content: the modal needs it whole.
  const node =
    editField === 'todo' &&
    acting.node &&
    acting.navigationStack !== 'capture' &&
    isRepetable(acting.node as NodeChanges)
      ? yield* withWholeContent(acting.node)
      : acting.node;
  // Runs after the content read above, directly before the modal is shown. `cycleTodoState` turns
  // it off, since there the modal is only a fallback.
  if (runBefore) acting.doBeforeAction?.();
  const values: EditModalValues = {
    nodesIds: acting.ids,
    node,
    editField,
    ...(type ? { type } : {}),
    title,
    navigationStack: acting.navigationStack,
    onExit: acting.doAfterAction,
  };
  showEditModal(navigator, values);
}

/**
 * A numeric `position` marks a full record. Form values lack one too, which is why the callers
 * also check for a string `id` before they ask the library.
 */
const isShortened = (node: ActedNode): boolean =>
  typeof (node as { position?: unknown }).position !== 'number';

/** The stored record of a node the store holds in its shortened form only. */
function* fullRecord(id: string): Routine<NodeRecord | undefined> {
  const { library } = yield* services();
  const path = yield* wait(() => library.getAncestorsAsPlainObject(id));
  // The node itself is taken from the end of the path. An empty path gives undefined, and the
  // callers then go on with the record they have.
  return path[path.length - 1];
}

/** A search or agenda record carries a cut content; a change built on it needs the whole. */
function* withWholeContent(node: ActedNode): Routine<ActedNode> {
  if (!isShortened(node) || typeof node.id !== 'string') return node;
  const full = yield* fullRecord(node.id);
  // Only the content is replaced, so an agenda entry keeps its own `type` and the other fields it
  // came with.
  return full ? { ...node, content: full.content } : node;
}

function* selectedNodes(acting: Acting): Routine<LoadedNode[]> {
  const nodes = yield* read(OrgDataSelectors.getNodes);
  const found: LoadedNode[] = [];
  // Keeps the order of the ids, and a repeated id gives its node twice. An id absent from the
  // store costs a warning and does not stop the others.
  for (const id of acting.ids) {
    const node = getKey(nodes, id);
    if (node) found.push(node);
    else yield* warn(`${acting.actionName}: node ${id} is not loaded; it is left as it is`);
  }
  return found;
}

function* updateOne(node: ActedNode, ids: readonly string[]): Routine {
  // An agenda entry's `type` names the stamp it was listed for and is no part of the node, so it
  // is dropped before the record reaches the store.
  const { type: _entryType, ...record } = node as ActedNode & { type?: unknown };
  yield put(OrgData.updateNode(record as NodeChanges, ids));
}

function* shiftDay(acting: Acting, amount: 1 | -1): Routine {
  const { clock } = yield* services();
  // `shift` takes a node and a stamp type and returns the changed node, which lets it serve as the
  // reducer further down.
  const shift = move(amount, 'd', clock.now());
  if (acting.node) {
    const entryType = (acting.node as { type?: unknown }).type;
    const type = AGENDA_TYPES.find((each) => each === entryType) ?? 'scheduled';
    yield* updateOne(shift(acting.node as NodeChanges, type), acting.ids);
    return;
  }
  // Several agenda entries: each moves its own timestamp, in one change per node.
  const entryTypes = typesOfEntries(acting.payload);
  for (const node of yield* selectedNodes(unique(acting))) {
    // Without entry types, the first of scheduled and deadline that the node carries is moved: a
    // node with both has only its scheduled date shifted, and a node with neither gets an empty
    // list and the warning.
    const types =
      entryTypes.get(node.id) ??
      (['scheduled', 'deadline'] as const)
        .filter((each) => node.timestamps.some((stamp) => stamp.type === each))
        .slice(0, 1);
    // Each shift builds on the result of the one before. With ['deadline', 'scheduled'] both
    // stamps move by a day and a single update is put.
    if (types.length > 0) yield* updateOne(types.reduce(shift, node), [node.id]);
    else yield* warn(`${acting.actionName}: node ${node.id} has no date to move`);
  }
}

/** The stamp types of the selected agenda entries, by node, each once. */
function typesOfEntries(payload: unknown): Map<string, TimestampType[]> {
  const entries = (payload as { entries?: unknown } | null | undefined)?.entries;
  const types = new Map<string, TimestampType[]>();
  // With no list of entries the map stays empty, and `shiftDay` picks the type from the node's own
  // stamps.
  if (!Array.isArray(entries)) return types;
  for (const entry of entries as readonly { nodeId?: unknown; type?: unknown }[]) {
    const type = AGENDA_TYPES.find((each) => each === entry?.type);
    if (typeof entry?.nodeId !== 'string' || !type) continue;
    const own = types.get(entry.nodeId) ?? [];
    // Entries A/deadline, B/deadline, A/scheduled give A → ['deadline', 'scheduled'] and B →
    // ['deadline']. A repeated pair is ignored, or that stamp would move two days.
    if (!own.includes(type)) types.set(entry.nodeId, [...own, type]);
  }
  return types;
}

/** A node selected through two of its entries is moved once. */
const unique = (acting: Acting): Acting => ({ ...acting, ids: [...new Set(acting.ids)] });

/** The todo sequences of the node's file: its own keyword lines', or the app's states. */
function* sequencesOfNode(node: ActedNode): Routine<TodoSequences> {
  const fileId = (node as { fileId?: unknown }).fileId;
  const file = typeof fileId === 'string' ? yield* read(OrgDataSelectors.getFile(fileId)) : null;
  return sequencesOf(file);
}

function* cycleOne(node: ActedNode, ids: readonly string[], sequences: TodoSequences): Routine {
  const { clock } = yield* services();
  // A repeating task gets a log line written over its content, so a cut content would replace the
  // whole one in the store and the file.
  const whole = isRepetable(node as NodeChanges) ? yield* withWholeContent(node) : node;
  // The cast relies on the callers having checked `isOpenTask`. With the sequence TOREAD READING |
  // FINISHED, the state READING finishes as FINISHED.
  const finished = finishingState(node.todo as string, sequences);
  const changes = setTodo(finished, whole as NodeChanges, clock.now(), undefined, sequences);
  yield* updateOne({ ...whole, ...changes }, ids);
}

const isOpenTask = (node: ActedNode, sequences: TodoSequences): boolean =>
  typeof node.todo === 'string' && node.todo !== '' && !isDone(node as NodeChanges, sequences);

function* cycleTodoState(acting: Acting): Routine {
  if (acting.node) {
    const sequences = yield* sequencesOfNode(acting.node);
    if (isOpenTask(acting.node, sequences)) yield* cycleOne(acting.node, acting.ids, sequences);
    else yield* openEditModal(acting, 'todo', 'Select todos state', { runBefore: false });
    return;
  }
  for (const node of yield* selectedNodes(acting)) {
    // Looked up for each node, as the selected nodes may lie in different files with different
    // keywords. Nodes without a keyword or already finished are passed over silently.
    const sequences = yield* sequencesOfNode(node);
    if (isOpenTask(node, sequences)) yield* cycleOne(node, [node.id], sequences);
  }
}

function* edit(acting: Acting): Routine {
  const { node } = acting;
  if (!node || typeof node.id !== 'string') {
    yield* warn(`edit: ${acting.ids.length} nodes are selected; only a single node opens`);
    return;
  }
  // Here the full record replaces the given one entirely, not just its content; the given node
  // serves when the library finds none.
  const targetNode = isShortened(node) ? ((yield* fullRecord(node.id)) ?? node) : node;
  acting.doBeforeAction?.();
  navigatorWith(acting.navigator, 'handleDeepLink')?.handleDeepLink({
    link: 'capture/visitedNode',
    payload: { targetNode, type: 'edit', navigationStack: acting.navigationStack },
  });
}

function* dateActions(acting: Acting): Routine {
  const choice = yield* dateMenu(acting.navigator, acting.ids);
  // Only these two choices need a modal. The other buttons end here, since `dateMenu` has the ids
  // and deals with them itself.
  if (choice === 'schedule') {
    yield* openEditModal(acting, 'timestamps', 'Schedule', { type: 'schedule' });
  } else if (choice === 'deadline') {
    yield* openEditModal(acting, 'timestamps', 'Deadline', { type: 'deadline' });
  }
}

function addToAgenda(acting: Acting): void {
  const { payload } = acting;
  const date =
    typeof payload === 'object' && payload !== null ? (payload as { date?: unknown }).date : null;
  navigatorWith(acting.navigator, 'handleDeepLink')?.handleDeepLink({
    link: 'capture',
    payload: { type: 'agendaCapture', date },
  });
}

/** The listener of RUN_NODE_ACTION_REQUEST. */
export function* runNodeAction(request: NodeActionRequest): Routine {
  const { actionName } = request;
  // On the capture screen every action works on the note being captured.
  const node =
    request.navigationStack === 'capture' ? yield* read(getCaptureFormValues) : request.node;
  const acting: Acting = { ...request, ids: request.ids ?? [], node };
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as table entries.
  if (Object.hasOwn(MOVES, actionName)) {
    const [direction, withDescendants] = MOVES[actionName];
    yield* moveNode(direction, acting.ids, acting.navigationStack ?? '', withDescendants);
    return;
  }
  if (Object.hasOwn(MODALS, actionName)) {
    const [field, title] = MODALS[actionName];
    yield* openEditModal(acting, field, title);
    return;
  }
  switch (actionName) {
    case 'showCaptureSideMenu':
      return yield* captureSideMenu(acting.navigator);
    case 'addToAgenda':
      return addToAgenda(acting);
    case 'moveToTomorrow':
      return yield* shiftDay(acting, 1);
    case 'moveToYesterday':
      return yield* shiftDay(acting, -1);
    case 'agenda':
      return yield* dateActions(acting);
    case 'delete':
      // `doAfterAction` is handed on, not called here, because deletion first asks the user and
      // may end without deleting.
      return yield* deleteNodes(acting.ids, acting.doAfterAction);
    case 'cycleTodoState':
      return yield* cycleTodoState(acting);
    case 'edit':
      return yield* edit(acting);
    // An unknown name ends the run with no effect and no warning.
    default:
      return;
  }
}
