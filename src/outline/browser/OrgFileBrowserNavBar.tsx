// The outline browser's own bar, at the top of its header: the depth slider and the "Sink" and
// "Mark" toggles.
import { Pressable, StyleSheet, View } from 'react-native';
import type { ShellScreen, WrappedScreenProps } from '../../navigation/screenDeclarations';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { glyphImage } from '../../ui/components/glyphs';
import { Icon } from '../../ui/components/Icon';
import { Slider } from '../../ui/components/Slider';
import { Text } from '../../ui/components/Text';
import { MAX_FOLDING_LEVEL, MIN_FOLDING_LEVEL } from './outlineRows';

/**
 * The size asked of `glyphImage` for the toggles' pictures.
 */
const GLYPH_SIZE = 20;

/**
 * `title` serves as the visible label, the accessible name and, in lower case, the end of the test
 * id: "Sink" gives `browser-sink`. Renaming a button therefore changes what tests look for.
 */
export interface NavBarToggleButtonProps {
  readonly title: string;
  readonly glyph: string;
  readonly highlighted: boolean;
  readonly onPress: () => void;
}

/** A glyph over its label, both in the primary colour when highlighted. */
export function NavBarToggleButton({
  title,
  glyph,
  highlighted,
  onPress,
}: NavBarToggleButtonProps) {
  // One colour drives both picture and label, so the two cannot disagree about the state.
  const color = highlighted ? Colors.primary : Colors.menuButton;
  // When no image comes back for the glyph, the button is drawn with its label alone and still
  // works.
  const image = glyphImage(glyph, GLYPH_SIZE);
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-pressed={highlighted}
      onPress={onPress}
      testID={`browser-${title.toLowerCase()}`}
      style={({ hovered, focused }) => [
        styles.toggle,
        hovered && styles.hovered,
        focused && styles.focused,
      ]}
    >
      {image && <Icon image={image} color={color} />}
      <Text variant="label" color={color} style={styles.toggleLabel}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The bar holds no state of its own: the owner passes the level and the toggle states in and
 * changes them through the callbacks.
 */
export interface OrgFileBrowserNavBarProps {
  readonly foldingLevel: number;
  /**
   * Called when a slide is completed, not at each step on the way, so the outline is not rebuilt
   * during the drag.
   */
  readonly onFoldingLevelChange: (level: number) => void;
  readonly isSink: boolean;
  readonly onSink: () => void;
  /** The "Mark" toggle, on a node page only. */
  readonly mark?: { readonly marked: boolean; readonly onPress: () => void };
}

/**
 * Lays the slider on the left and the toggles on the right. The slider moves in whole steps
 * between the folding limits of `outlineRows`. Leaving `mark` out removes the second toggle
 * altogether instead of showing it switched off.
 */
export function OrgFileBrowserNavBar({
  foldingLevel,
  onFoldingLevelChange,
  isSink,
  onSink,
  mark,
}: OrgFileBrowserNavBarProps) {
  return (
    <View style={styles.bar} role="toolbar" aria-label="Outline">
      <View style={styles.details}>
        <Text variant="label" color={Colors.menuButton} style={styles.detailsLabel}>
          Details:{' '}
        </Text>
        <Slider
          label="Details"
          minimumValue={MIN_FOLDING_LEVEL}
          maximumValue={MAX_FOLDING_LEVEL}
          step={1}
          value={foldingLevel}
          onSlidingComplete={onFoldingLevelChange}
          width={130}
          testID="details-slider"
        />
      </View>
      <View style={styles.toggles}>
        <NavBarToggleButton title="Sink" glyph="ios-funnel" highlighted={isSink} onPress={onSink} />
        {mark && (
          <NavBarToggleButton
            title="Mark"
            glyph="ios-bookmark"
            highlighted={mark.marked}
            onPress={mark.onPress}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Screen parameters arrive as unknown values, so a value of another type, or none, gives way to
 * the fallback: a `foldingLevel` of `'2'` yields `MIN_FOLDING_LEVEL`.
 */
const number = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
/**
 * A missing handler becomes a function that does nothing, so a press cannot throw. The registered
 * screen below passes no `mark`, and thus shows the "Sink" toggle alone.
 */
const action = (value: unknown) => (typeof value === 'function' ? (value as () => void) : () => {});

/** The bar as a registered component: its parameters come as screen parameters. */
export const OrgFileBrowserNavBarScreen: ShellScreen = (props: WrappedScreenProps) => (
  <OrgFileBrowserNavBar
    foldingLevel={number(props.foldingLevel, MIN_FOLDING_LEVEL)}
    onFoldingLevelChange={
      typeof props.onFoldingLevelChange === 'function'
        ? (props.onFoldingLevelChange as (level: number) => void)
        : () => {}
    }
    isSink={props.isSink === true}
    onSink={action(props.onSink)}
  />
);

/**
 * The toggles are 4 lower than the bar, which leaves room around their hover background. In the
 * button's style list `focused` comes after `hovered`; the two set different properties, so both
 * can show at once.
 */
const styles = StyleSheet.create({
  bar: {
    height: Metrics.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.marginHorizontal,
    backgroundColor: Colors.cyan,
  },
  details: { flexDirection: 'row', alignItems: 'center' },
  detailsLabel: { fontSize: Fonts.size.medium },
  toggles: { flexDirection: 'row', alignItems: 'center' },
  toggle: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 48,
    height: Metrics.navBarHeight - 4,
    paddingHorizontal: Metrics.smallMargin,
    borderRadius: Metrics.buttonRadius,
    cursor: 'pointer',
    userSelect: 'none',
  },
  toggleLabel: { fontSize: Fonts.size.small },
  hovered: { backgroundColor: 'rgba(0,0,0,0.06)' },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.complement1 },
});
