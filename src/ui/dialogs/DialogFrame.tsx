// The frame every dialog shares: a dimmed layer, a card that takes the focus while it is in
// front (and hands it back when it goes), Tab kept inside, Enter for the button in focus.
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';
import { useFocusTrap } from '../components/useFocusTrap';

/** The positive button's test id. */
export const POSITIVE_BUTTON = 'dialog-positive';
/** The negative button's test id: a confirmation's focus starts there, never on its risk. */
export const NEGATIVE_BUTTON = 'dialog-negative';

/** Every dialog button in one case: the first letter upper-case ("yes" shows as "Yes"). */
export const buttonText = (text: string): string =>
  text === '' ? text : text[0].toLocaleUpperCase('en') + text.slice(1);

export interface DialogFrameProps {
  readonly id: number;
  readonly title?: string;
  /** Names a dialog that draws no title of its own. */
  readonly label?: string;
  readonly role: 'dialog' | 'alertdialog';
  readonly inFront: boolean;
  /** A tap beside the card; absent where the dialog cannot be dismissed so. */
  readonly onTapOutside?: () => void;
  /** Enter anywhere but on a button (which answers for itself). */
  readonly onEnter?: () => void;
  /** The test id of the button that takes the focus first (after a text field). */
  readonly focusFirst?: string;
  readonly children: ReactNode;
}

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

export function DialogFrame({
  id,
  title,
  label,
  role,
  inFront,
  onTapOutside,
  onEnter,
  focusFirst = POSITIVE_BUTTON,
  children,
}: DialogFrameProps) {
  const card = useRef<View>(null);
  // Only a press that began on the dimmed layer dismisses: the click a browser sends when a
  // finger lifts after the long press that opened the dialog lands there too.
  const pressedOutside = useRef(false);
  const enter = useRef(onEnter);
  enter.current = onEnter;

  useFocusTrap(card, inFront, `[data-testid="${focusFirst}"]`);

  useEffect(() => {
    const element = asElement(card.current);
    if (!element || !inFront) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement;
      if (event.key === 'Enter' && target.getAttribute('role') !== 'button' && enter.current) {
        event.preventDefault();
        enter.current();
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [inFront]);

  const titleId = `dialog-title-${id}`;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} aria-hidden={!inFront}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        aria-hidden
        tabIndex={-1}
        onPressIn={() => {
          pressedOutside.current = true;
        }}
        onPress={() => {
          if (!pressedOutside.current) return;
          pressedOutside.current = false;
          onTapOutside?.();
        }}
      />
      <View
        ref={card}
        role={role}
        aria-modal
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : label}
        tabIndex={-1}
        style={styles.card}
        testID="dialog"
      >
        {title !== undefined && title !== '' && (
          <Text nativeID={titleId} role="heading" variant="h4" bold color={Colors.secondary}>
            {title}
          </Text>
        )}
        {children}
      </View>
    </View>
  );
}

export function DialogMessage({ text }: { readonly text: string | null | undefined }) {
  if (!text) return null;
  return <Text style={styles.message}>{text}</Text>;
}

export function DialogButtons({ children }: { readonly children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 30 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: {
    width: 420,
    maxWidth: '90%',
    maxHeight: '85%',
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    padding: Metrics.doubleBaseMargin,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    outlineWidth: 0,
  },
  message: { marginTop: Metrics.baseMargin },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Metrics.doubleBaseMargin,
  },
});
