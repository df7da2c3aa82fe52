// The floating action button, collapsed or expanded with its actions above it.
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Icon } from '../components/Icon';
import type { NavigationController } from './controller';
import type { ScreenInstance } from './state';

const SIZE = 56;
const ACTION_SIZE = 44;
const MARGIN = Metrics.doubleBaseMargin;

export function Fab({
  controller,
  screen,
  lift = 0,
}: {
  readonly controller: NavigationController;
  readonly screen: ScreenInstance;
  /** How far a snackbar below pushes the button up. */
  readonly lift?: number;
}) {
  const { fab, fabExpanded } = screen;
  if (!fab) return null;
  const background = fab.backgroundColor ?? Colors.primary;
  const icon = fabExpanded && fab.expandedIcon ? fab.expandedIcon : fab.collapsedIcon;
  const iconColor =
    (fabExpanded ? fab.expandedIconColor : undefined) ?? fab.collapsedIconColor ?? Colors.base3;
  return (
    <View style={[styles.corner, { bottom: MARGIN + lift }]} pointerEvents="box-none">
      {fabExpanded &&
        fab.actions?.map((action) => (
          <Pressable
            key={action.id}
            role="button"
            aria-label={action.id}
            testID={`fab-action-${action.id}`}
            onPress={() => controller.pressFabAction(screen.id, action.id)}
            style={[styles.action, { backgroundColor: action.backgroundColor ?? background }]}
          >
            <Icon image={action.icon} size={24} color={action.iconColor ?? iconColor} />
          </Pressable>
        ))}
      <Pressable
        role="button"
        aria-label={fabExpanded ? (fab.expandedId ?? fab.collapsedId) : fab.collapsedId}
        aria-expanded={fab.actions?.length ? fabExpanded : undefined}
        testID="fab"
        onPress={() => controller.pressFab(screen.id)}
        style={[styles.button, { backgroundColor: background }]}
      >
        <Icon image={icon} size={28} color={iconColor} />
      </Pressable>
    </View>
  );
}

const round = (size: number) =>
  ({
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
    cursor: 'pointer',
  }) as const;

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: MARGIN,
    bottom: MARGIN,
    alignItems: 'center',
    zIndex: 3,
    transitionProperty: 'bottom',
    transitionDuration: '150ms',
  },
  button: round(SIZE),
  action: { ...round(ACTION_SIZE), marginBottom: Metrics.baseMargin + Metrics.smallMargin },
});
