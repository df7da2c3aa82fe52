// The node edit screen, shown in a light box: one field (todo state, priority, tags or one
// timestamp) of one node, of a batch, or of the note being captured. Nothing changes until OK,
// CLEAR, or a pick in the todo and priority lists (which confirm by themselves); every close,
// a tap beside the box included, runs `onExit`.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CAPTURE_FORM } from '../../capture/captureForm';
import type { AppStore } from '../../store';
import OrgData, { type NodeChanges, OrgDataSelectors } from '../../store/data';
import FormCreators from '../../store/form';
import { logger } from '../../store/logger';
import { SettingsSelectors } from '../../store/settings';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../../ui/components/Button';
import { Text } from '../../ui/components/Text';
import { useSelector, useStore } from '../../ui/navigator/storeAccess';
import type { NavigatedProps } from '../../ui/navigator/types';
import { ThreeStatesSelectDialog } from '../../ui/selectors/ThreeStatesSelectDialog';
import type { EditField } from '../navigatorPorts';
import {
  cleared,
  countLine,
  type EditedNode,
  type EditSource,
  initialEdited,
  pickTodo,
  type StampKind,
  stampTypeOf,
  toggleTag,
} from './editedNode';
import { stampOf, withStamp } from './stampEdit';
import { TagsEditor } from './TagsEditor';
import { TimestampsEditor } from './TimestampsEditor';

/** The todo and priority lists confirm this long after they are drawn with the pick. */
export const AUTO_CONFIRM_MS = 100;

export const TODO_COLUMN = 3;

/** The light box's parameters, as any screen receives them. */
export type EditScreenProps = NavigatedProps & { readonly [param: string]: unknown };

/** What `showEditModal` hands the screen, read from its parameters. */
export interface EditParams {
  /**
   * The nodes to change on confirming. When present, even if empty, a count line is shown under
   * the title.
   */
  readonly nodesIds?: readonly string[];
  /**
   * Supplies the starting values of the working copy; it is not written to here.
   */
  readonly node?: EditSource;
  readonly editField: EditField;
  /**
   * Matters for the timestamps field, where it selects which stamp is edited or cleared.
   */
  readonly type: StampKind;
  readonly title: string;
  /**
   * The value "capture" sends the result to the capture form; any other value sends it to the
   * nodes.
   */
  readonly navigationStack: string;
  readonly onExit?: () => void;
  /** Closes the light box. */
  readonly close: () => void;
}

/**
 * Typed as plain strings so that `includes` accepts an unchecked parameter; the cast to EditField
 * in `readEditParams` relies on this check.
 */
const EDIT_FIELDS: readonly string[] = ['todo', 'tags', 'priority', 'timestamps'];

/**
 * The null test is needed because typeof null is "object". Arrays pass as well.
 */
const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

/**
 * One element that is not a string rejects the whole list, while an empty array passes.
 */
const isIdList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

const callback = (value: unknown): (() => void) | undefined =>
  typeof value === 'function' ? (value as () => void) : undefined;

/** The parameters, or null when they name no field this screen edits. */
export function readEditParams(props: EditScreenProps): EditParams | null {
  // The field is the one parameter without a fallback. Others that do not fit become undefined or
  // a default: a type other than "deadline" is read as "schedule", a missing stack as "notes", and
  // a missing `dismissAction` as dismissing the navigator's light box.
  const { editField, navigator } = props;
  if (typeof editField !== 'string' || !EDIT_FIELDS.includes(editField)) return null;
  return {
    nodesIds: isIdList(props.nodesIds) ? props.nodesIds : undefined,
    node: isRecord(props.node) ? props.node : undefined,
    editField: editField as EditField,
    type: props.type === 'deadline' ? 'deadline' : 'schedule',
    title: typeof props.title === 'string' ? props.title : '',
    navigationStack: typeof props.navigationStack === 'string' ? props.navigationStack : 'notes',
    onExit: callback(props.onExit),
    close: callback(props.dismissAction) ?? (() => navigator.dismissLightBox()),
  };
}

/** The working copy as node changes: a stamp left without a date is dropped by updateNode. */
const asNodeChanges = (edited: EditedNode): NodeChanges => edited as NodeChanges;

/**
 * Runs the callback on unmount, so it needs no call in the separate ways of closing.
 */
function useOnExit(onExit: (() => void) | undefined) {
  // The effect below is set up once and would otherwise keep the callback of the first render; the
  // ref lets the cleanup call the latest one.
  const latest = useRef(onExit);
  latest.current = onExit;
  useEffect(() => () => latest.current?.(), []);
}

export function OrgNodeEditScreen(props: EditScreenProps) {
  const params = readEditParams(props);
  // Called before the early return because React needs the same hooks in the same order on every
  // render.
  useOnExit(params?.onExit);
  if (!params) {
    logger.warn(`The edit screen was opened for no field it edits: ${String(props.editField)}`);
    return null;
  }
  // The dialog is a component of its own so that its hooks run only with valid parameters.
  return <EditDialog {...params} />;
}

function EditDialog({
  nodesIds,
  node,
  editField,
  type,
  title,
  navigationStack,
  close,
}: EditParams) {
  const store = useStore<AppStore>();
  const knownTags = useSelector(OrgDataSelectors.getTags);
  const taskStates = useSelector(SettingsSelectors.taskStates);
  const priorities = useSelector(SettingsSelectors.priorities);
  // The initializer runs on the first render only, so a later change of `node` does not overwrite
  // what the user has edited.
  const [edited, setEdited] = useState<EditedNode>(() => initialEdited(editField, node));
  const [confirmSoon, setConfirmSoon] = useState(false);
  // A ref rather than state: it changes at once, so a second confirm is stopped even before the
  // next render.
  const done = useRef(false);

  // Takes the result as an argument because CLEAR confirms a value that was never put into the
  // state.
  const confirm = (result: EditedNode) => {
    // OK pressed while a pick's timer is still pending would otherwise dispatch the change twice.
    if (done.current) return;
    done.current = true;
    if (navigationStack === 'capture') {
      // Writes just the edited field to the form; no node is updated in this case.
      store.dispatch(FormCreators.changeFormField(CAPTURE_FORM, editField, result[editField]));
    } else {
      // Passed for timestamps only, to tell which stamp was edited; undefined for the other
      // fields.
      const stampType = editField === 'timestamps' ? stampTypeOf(type) : undefined;
      store.dispatch(OrgData.updateNode(asNodeChanges(result), nodesIds ?? [], stampType));
    }
    // Closing comes after the dispatch, so `onExit`, which runs on unmount, follows the change.
    close();
  };

  // A pick in the todo or priority list is confirmed once the list shows it.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render, which keeps the `edited`
    // seen by the timer current.
    if (!confirmSoon) return;
    const timer = setTimeout(() => confirm(edited), AUTO_CONFIRM_MS);
    // Each render cancels the old timer and starts a new one: a pick at 0 ms followed by another
    // at 60 ms confirms only the second, at about 160 ms. Unmounting cancels it too, so a pick is
    // dropped if the box closes first.
    return () => clearTimeout(timer);
  });

  // Both updates render together, so the timer starts with the new pick already in `edited`.
  const pickAndConfirm = (next: EditedNode) => {
    setEdited(next);
    setConfirmSoon(true);
  };

  const editor = () => {
    switch (editField) {
      case 'todo':
        return (
          <ThreeStatesSelectDialog
            label="Todo states"
            autoFocus
            items={taskStates.map((state) => [state, state === edited.todo ? 1 : 0] as const)}
            rowsNum={TODO_COLUMN}
            onItemPress={(state) => pickAndConfirm(pickTodo(edited, state, node, new Date()))}
          />
        );
      case 'priority':
        return (
          <ThreeStatesSelectDialog
            label="Priorities"
            autoFocus
            items={priorities.map(
              (letter) => [letter, letter === edited.priority ? 1 : 0] as const,
            )}
            rowsNum={priorities.length}
            onItemPress={(letter) => pickAndConfirm({ ...edited, priority: letter })}
          />
        );
      case 'tags':
        // Both callbacks toggle, so `onAdd` is meant for a tag the node does not have yet; for one
        // it has, it would take the tag away. The updater form makes quick presses build on one
        // another. Tags wait for OK, as several may be chosen.
        return (
          <TagsEditor
            tags={edited.tags ?? []}
            known={knownTags}
            onToggle={(tag) => setEdited((old) => toggleTag(old, tag))}
            onAdd={(tag) => setEdited((old) => toggleTag(old, tag))}
          />
        );
      case 'timestamps': {
        const stamps = edited.timestamps ?? [];
        // The editor sees the one stamp of the chosen type, and its change is merged into the
        // latest list of timestamps.
        return (
          <TimestampsEditor
            stamp={stampOf(stamps, stampTypeOf(type))}
            onChange={(stamp) =>
              setEdited((old) => ({ ...old, timestamps: withStamp(old.timestamps ?? [], stamp) }))
            }
          />
        );
      }
    }
  };

  // CANCEL closes without confirming, so the working copy is discarded. CLEAR confirms at once,
  // without a further OK.
  return (
    <View style={styles.card} testID="edit-screen">
      <Text role="heading" variant="h4" bold color={Colors.secondary}>
        {title}
      </Text>
      {nodesIds && (
        <Text variant="description" color={Colors.menuButton1} style={styles.count}>
          {countLine(editField, nodesIds)}
        </Text>
      )}
      <View style={styles.editor}>{editor()}</View>
      <View style={styles.actions}>
        <Button title="CANCEL" color={Colors.menuButton1} onPress={close} />
        <Button title="CLEAR" onPress={() => confirm(cleared(edited, editField, type))} />
        <Button title="OK" onPress={() => confirm(edited)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 420,
    maxWidth: '100%',
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    padding: Metrics.doubleBaseMargin,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
  },
  count: { marginTop: Metrics.smallMargin },
  editor: { marginTop: Metrics.baseMargin },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Metrics.doubleBaseMargin,
  },
});
