// The share of done subtasks as a horizontal bar.
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';

export function TodoProgressBar({ progress }: { readonly progress: number }) {
  // Clamped before scaling, so 1/3 gives 33, 1.2 gives 100 and -0.5 gives 0. The bar's width and
  // the value announced to assistive technology both use this number, so they agree.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      role="progressbar"
      aria-label="Done subtasks"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * The hidden overflow clips the square fill to the track's rounded corners.
 */
const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.lightGray,
    overflow: 'hidden',
    marginVertical: 6,
  },
  fill: { height: 4, backgroundColor: Colors.green },
});
