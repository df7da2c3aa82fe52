// Draws the open dialogs (the newest in front) and the toast.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { TextField } from '../components/TextField';
import { DialogButtons, DialogFrame, DialogMessage, POSITIVE_BUTTON } from './DialogFrame';
import {
  type DialogController,
  type OpenDialog,
  STANDARD_BUTTON,
  type Toast,
} from './dialogController';

type Of<K extends OpenDialog['kind']> = Extract<OpenDialog, { kind: K }>;

interface BodyProps<D> {
  readonly dialog: D;
  readonly dialogs: DialogController;
  readonly inFront: boolean;
}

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
        <Button testID={POSITIVE_BUTTON} title={STANDARD_BUTTON} onPress={ok} />
      </DialogButtons>
    </DialogFrame>
  );
}

function ConfirmDialog({ dialog, dialogs, inFront }: BodyProps<Of<'confirm'>>) {
  const yes = () => dialogs.answer(dialog.id, { button: 'positive' });
  return (
    <DialogFrame
      id={dialog.id}
      role="alertdialog"
      title={dialog.title}
      inFront={inFront}
      onTapOutside={() => dialogs.cancel(dialog.id)}
      onEnter={yes}
    >
      <DialogMessage text={dialog.message} />
      <DialogButtons>
        <Button
          title={dialog.negativeText}
          color={Colors.menuButton1}
          onPress={() => dialogs.answer(dialog.id, { button: 'negative' })}
        />
        <Button testID={POSITIVE_BUTTON} title={dialog.positiveText} onPress={yes} />
      </DialogButtons>
    </DialogFrame>
  );
}

function PromptDialog({ dialog, dialogs, inFront }: BodyProps<Of<'prompt'>>) {
  const [text, setText] = useState('');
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
          title={dialog.neutralText}
          color={Colors.menuButton1}
          onPress={() => dialogs.answer(dialog.id, { button: 'neutral' })}
        />
        <Button testID={POSITIVE_BUTTON} title={STANDARD_BUTTON} onPress={ok} />
      </DialogButtons>
    </DialogFrame>
  );
}

function PickDialog({ dialog, dialogs, inFront }: BodyProps<Of<'pick'>>) {
  const confirming = dialog.positiveText !== '';
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const choose = (itemId: string | undefined) => {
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
      {confirming && (
        <DialogButtons>
          <Button
            testID={POSITIVE_BUTTON}
            title={dialog.positiveText}
            disabled={selected === undefined}
            onPress={() => choose(selected)}
          />
        </DialogButtons>
      )}
    </DialogFrame>
  );
}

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

const TOAST_MS = { short: 2000, long: 3500 } as const;

function ToastView({
  toast,
  dialogs,
}: {
  readonly toast: Toast;
  readonly dialogs: DialogController;
}) {
  useEffect(() => {
    const timer = setTimeout(() => dialogs.dismissToast(toast.id), TOAST_MS[toast.duration]);
    return () => clearTimeout(timer);
  }, [dialogs, toast]);
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View role="status" aria-live="polite" style={styles.toast} testID="toast">
        <Text color={Colors.white}>{toast.text}</Text>
      </View>
    </View>
  );
}

function Dialog(props: BodyProps<OpenDialog>) {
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

export function DialogHost({ dialogs }: { readonly dialogs: DialogController }) {
  const { open, toast } = useSyncExternalStore(
    dialogs.subscribe,
    dialogs.getState,
    dialogs.getState,
  );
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
      {toast && <ToastView key={toast.id} toast={toast} dialogs={dialogs} />}
    </>
  );
}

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
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 96,
    alignItems: 'center',
    zIndex: 40,
  },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(40, 40, 40, 0.9)',
    borderRadius: 20,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
});
