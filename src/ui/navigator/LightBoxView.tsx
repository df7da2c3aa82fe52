// A screen over a dimmed (and blurred) background; a tap on the background closes it. The focus
// moves into the screen while it shows and back to what opened it when it goes.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Metrics } from '../../theme/Metrics';
import { useFocusTrap } from '../components/useFocusTrap';
import type { NavigationController } from './controller';
import { RegisteredScreen } from './RegisteredScreen';
import type { LightBox } from './state';

const BLUR = {
  none: undefined,
  light: 'blur(4px)',
  xlight: 'blur(2px)',
  dark: 'blur(6px)',
} as const;

export function LightBoxView({
  controller,
  lightBox,
}: {
  readonly controller: NavigationController;
  readonly lightBox: LightBox;
}) {
  const { screen, style } = lightBox;
  // The screen's title names the box, as a dialog's title does.
  const title = typeof screen.props.title === 'string' ? screen.props.title : undefined;
  const blur = BLUR[style.backgroundBlur ?? 'none'];
  const box = useRef<View>(null);
  useFocusTrap(box, true);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        aria-label="Close"
        testID="lightbox-background"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: style.backgroundColor ?? 'rgba(0, 0, 0, 0.65)' },
          blur !== undefined && { backdropFilter: blur },
        ]}
        onPress={() => {
          if (style.tapBackgroundToDismiss !== false) controller.dismissLightBox();
        }}
      />
      <View
        ref={box}
        role="dialog"
        aria-modal
        aria-label={title}
        tabIndex={-1}
        style={styles.box}
        dataSet={{ screen: screen.name }}
      >
        <RegisteredScreen controller={controller} screen={screen} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: { maxWidth: '92%', maxHeight: '90%', margin: Metrics.doubleBaseMargin, outlineWidth: 0 },
});
