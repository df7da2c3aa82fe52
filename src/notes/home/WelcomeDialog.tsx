// The welcome dialog of the first launches: the privacy policy to agree to. Nothing but its one
// button closes it: not a tap beside it, not Escape, not back.
import { Linking, Modal, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../../ui/components/Button';
import { OWN_FOCUS_RETURN } from '../../ui/components/focusReturn';
import { Text } from '../../ui/components/Text';
import { focusWhenDrawn } from '../focusWhenDrawn';

export const WELCOME_TITLE = 'Welcome to Keltrine';

/**
 * Ties the card's `aria-labelledby` to the `nativeID` of the heading, so both must use this one
 * value.
 */
const TITLE_ID = 'welcome-title';

export interface WelcomeDialogProps {
  readonly privacyPolicyUrl: string;
  readonly onAgree: () => void;
}

/** The policy is a page of the app's own: its address is relative to the app's. */
const openPolicy = (url: string) => {
  // Without a `document` the address is opened as given. With one, a relative `privacy.html` under
  // a base path of `/app/` becomes `/app/privacy.html`, while an absolute address ignores the
  // base.
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  // A failed opening is swallowed: the dialog stays as it is, and the link can be pressed again.
  Linking.openURL(base ? new URL(url, base).href : url).catch(() => undefined);
};

/**
 * `visible` is fixed, so the dialog goes away only when the parent stops rendering it, which it is
 * expected to do from `onAgree`. `onRequestClose` does nothing on purpose, since that is where
 * Escape and the back button arrive. `focusWhenDrawn` is passed as a stable function: an inline
 * ref would be called again on each render and pull the focus back to the card.
 */
export function WelcomeDialog({ privacyPolicyUrl, onAgree }: WelcomeDialogProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.layer}>
        <View
          ref={focusWhenDrawn}
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          style={styles.card}
          dataSet={OWN_FOCUS_RETURN}
        >
          <Text nativeID={TITLE_ID} role="heading" variant="h4" bold color={Colors.secondary}>
            {WELCOME_TITLE}
          </Text>
          <Text style={styles.content}>
            {'Thanks for using my app.\n\n'}
            <Text
              role="link"
              color={Colors.complement1}
              style={styles.link}
              onPress={() => openPolicy(privacyPolicyUrl)}
            >
              Privacy Policy
            </Text>
          </Text>
          <Text style={styles.paragraph}>
            You must agree to my terms and privacy policy to use this app.
          </Text>
          <View style={styles.buttons}>
            <Button title="I agree" onPress={onAgree} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card is 420 wide until 90% of the layer is less: in a window 400 wide it takes 360.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: 420,
    maxWidth: '90%',
    backgroundColor: Colors.white,
    borderRadius: Metrics.buttonRadius,
    padding: Metrics.doubleBaseMargin,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
  },
  content: { marginTop: Metrics.baseMargin },
  link: { textDecorationLine: 'underline' },
  paragraph: { marginTop: Metrics.doubleBaseMargin },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Metrics.doubleBaseMargin,
  },
});
