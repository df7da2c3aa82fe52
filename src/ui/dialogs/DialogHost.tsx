// Draws the open dialogs, the newest in front.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { TextField } from '../components/TextField';
import {
  buttonText,
  DialogButtons,
  DialogFrame,
  DialogMessage,
  NEGATIVE_BUTTON,
  POSITIVE_BUTTON,
} from './DialogFrame';
import { type DialogController, type OpenDialog, STANDARD_BUTTON } from './dialogController';

/**
 * Picks the member of the OpenDialog union with kind K, so a body typed with 'prompt' can read
 * neutralText without a check.
 */
type Of<K extends OpenDialog['kind']> = Extract<OpenDialog, { kind: K }>;

interface BodyProps<D> {
  readonly dialog: D;
  readonly dialogs: DialogController;
  /**
   * True for the last open dialog only. DialogFrame ties the focus trap, the Enter listener and
   * aria-hidden to it.
   */
  readonly inFront: boolean;
}

/**
 * OK, Enter and a tap beside the card all close an alert; the first two answer positive, the tap
 * cancels. DialogFrame leaves Enter on a button to that button, so one key press does not run ok
 * twice.
 */
function AlertDialog({ dialog, dialogs, inFront }: BodyProps<Of<'alert'>>) {
  const ok = () => dialogs.answer(dialog.id, { button: 'positive' });
  return (
    <DialogFrame
      id={dialog.id}
      role="alertdialog"
      title={dialog.title}
      inFront={inFront}
      onTapOutside={() => dialogs.cancel(dialog.id)}
      onEnter={ok}
    >
      <DialogMessage text={dialog.message} />
      <DialogButtons>
        <Button testID={POSITIVE_BUTTON} title={buttonText(STANDARD_BUTTON)} onPress={ok} />
      </DialogButtons>
    </DialogFrame>
  );
}

/** The text of the button that closes a picker without a choice. */
export const PICKER_CANCEL = 'Cancel';

// A confirmation's positive answer is the one with consequences (delete, reload, overwrite):
// the focus starts on the other one, and Enter answers only from the button in focus.
function ConfirmDialog({ dialog, dialogs, inFront }: BodyProps<Of<'confirm'>>) {
  const yes = () => dialogs.answer(dialog.id, { button: 'positive' });
  return (
    <DialogFrame
      id={dialog.id}
      role="alertdialog"
      title={dialog.title}
      inFront={inFront}
      onTapOutside={() => dialogs.cancel(dialog.id)}
      focusFirst={NEGATIVE_BUTTON}
    >
      <DialogMessage text={dialog.message} />
      <DialogButtons>
        <Button
          testID={NEGATIVE_BUTTON}
          title={buttonText(dialog.negativeText)}
          color={Colors.menuButton1}
          onPress={() => dialogs.answer(dialog.id, { button: 'negative' })}
        />
        <Button testID={POSITIVE_BUTTON} title={buttonText(dialog.positiveText)} onPress={yes} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * The typed text is local state until ok sends it. An empty text is sent as well, which lets the
 * caller tell it from the neutral answer, which carries none.
 */
function PromptDialog({ dialog, dialogs, inFront }: BodyProps<Of<'prompt'>>) {
  const [text, setText] = useState('');
  // Rebuilt on each render around the current text. DialogFrame keeps the newest onEnter in a ref,
  // so its key listener sends what the field holds now, not what it held when the listener was
  // attached.
  const ok = () => dialogs.answer(dialog.id, { button: 'positive', text });
  return (
    <DialogFrame
      id={dialog.id}
      role="dialog"
      title={dialog.title}
      inFront={inFront}
      onTapOutside={() => dialogs.cancel(dialog.id)}
      onEnter={ok}
    >
      <DialogMessage text={dialog.message} />
      <TextField
        value={text}
        onChangeText={setText}
        aria-label={dialog.message || dialog.title}
        autoFocus
      />
      <DialogButtons>
        <Button
          title={buttonText(dialog.neutralText)}
          color={Colors.menuButton1}
          onPress={() => dialogs.answer(dialog.id, { button: 'neutral' })}
        />
        <Button testID={POSITIVE_BUTTON} title={buttonText(STANDARD_BUTTON)} onPress={ok} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Works in two modes, set by positiveText. When it is empty the items are buttons and a tap
 * answers at once. Otherwise they are radio choices: with 'OK', tapping the item 'delete' only
 * sets selected, and the dialog stays open until OK or Enter answers with itemId 'delete'.
 */
function PickDialog({ dialog, dialogs, inFront }: BodyProps<Of<'pick'>>) {
  const confirming = dialog.positiveText !== '';
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const choose = (itemId: string | undefined) => {
    // Enter can arrive before an item is selected, while the positive button is still disabled;
    // without this check it would send a positive answer with no item.
    if (itemId !== undefined) dialogs.answer(dialog.id, { button: 'positive', itemId });
  };
  return (
    <DialogFrame
      id={dialog.id}
      role="dialog"
      title={dialog.title}
      inFront={inFront}
      onTapOutside={() => dialogs.cancel(dialog.id)}
      onEnter={confirming ? () => choose(selected) : undefined}
    >
      <DialogMessage text={dialog.message} />
      <View role={confirming ? 'radiogroup' : 'list'} style={styles.items}>
        {dialog.items.map((item) => (
          <Pressable
            key={item.id}
            role={confirming ? 'radio' : 'button'}
            aria-checked={confirming ? selected === item.id : undefined}
            onPress={() => (confirming ? setSelected(item.id) : choose(item.id))}
            style={({ hovered, focused }) => [
              styles.item,
              (hovered || focused) && styles.itemActive,
              selected === item.id && styles.itemSelected,
            ]}
          >
            <Text color={Colors.secondary}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
      <DialogButtons>
        <Button
          testID={NEGATIVE_BUTTON}
          title={PICKER_CANCEL}
          color={Colors.menuButton1}
          onPress={() => dialogs.cancel(dialog.id)}
        />
        {confirming && (
          <Button
            testID={POSITIVE_BUTTON}
            title={buttonText(dialog.positiveText)}
            disabled={selected === undefined}
            onPress={() => choose(selected)}
          />
        )}
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Passes neither onTapOutside nor onEnter and draws no button, so nothing in this body closes it.
 * The bar is marked busy and carries no value, as it shows activity rather than an amount done.
 */
function ProgressBody({ dialog, inFront }: BodyProps<Of<'progress'>>) {
  return (
    <DialogFrame id={dialog.id} role="dialog" inFront={inFront}>
      <Text color={Colors.secondary}>{dialog.text}</Text>
      <View role="progressbar" aria-label={dialog.text} aria-busy style={styles.track}>
        <View style={styles.bar} />
      </View>
    </DialogFrame>
  );
}

function Dialog(props: BodyProps<OpenDialog>) {
  // The switch narrows this variable, not props.dialog, so each body gets it again after the
  // spread to receive its own dialog type.
  const { dialog } = props;
  switch (dialog.kind) {
    case 'alert':
      return <AlertDialog {...props} dialog={dialog} />;
    case 'confirm':
      return <ConfirmDialog {...props} dialog={dialog} />;
    case 'prompt':
      return <PromptDialog {...props} dialog={dialog} />;
    case 'pick':
      return <PickDialog {...props} dialog={dialog} />;
    case 'progress':
      return <ProgressBody {...props} dialog={dialog} />;
  }
}

/**
 * The list runs from oldest to newest, so later dialogs are drawn over earlier ones; with three
 * open, only index 2 is in front. Covered dialogs stay mounted and are keyed by id, so a prompt
 * keeps its typed text while an alert lies over it, even when a dialog below it closes.
 */
export function DialogHost({ dialogs }: { readonly dialogs: DialogController }) {
  // Snapshots are compared by identity, so getState has to return the same object until the list
  // changes; a fresh one per call would keep rendering.
  const { open } = useSyncExternalStore(dialogs.subscribe, dialogs.getState, dialogs.getState);
  return (
    <>
      {open.map((dialog, index) => (
        <Dialog
          key={dialog.id}
          dialog={dialog}
          dialogs={dialogs}
          inFront={index === open.length - 1}
        />
      ))}
    </>
  );
}

/**
 * The percentages of translateX refer to the bar's own width, 40% of the track. It starts at
 * -100%, just off the left edge, and ends at 250% of 40%, a full track width, just off the right;
 * the track's hidden overflow clips both ends.
 */
const styles = StyleSheet.create({
  items: { marginTop: Metrics.baseMargin },
  item: {
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.smallMargin,
    borderRadius: Metrics.buttonRadius,
    cursor: 'pointer',
  },
  itemActive: { backgroundColor: Colors.bg },
  itemSelected: { backgroundColor: Colors.lightGray },
  track: {
    height: 4,
    marginTop: Metrics.doubleBaseMargin,
    backgroundColor: Colors.lightGray,
    overflow: 'hidden',
  },
  bar: {
    width: '40%',
    height: '100%',
    backgroundColor: Colors.primary,
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } },
    ],
    animationDuration: '1200ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  },
});
