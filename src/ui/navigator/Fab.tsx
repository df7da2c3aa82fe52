// The floating action button, collapsed or expanded into a speed dial: its actions above it,
// each with its label, over a scrim that closes the dial when tapped. The actions follow the
// button in the focus order (drawn upwards from it), so that Tab moves from the button into the
// open dial; when the dial closes with the focus inside, the focus goes back to the button.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { OWN_FOCUS_RETURN } from '../components/focusReturn';
import { Icon } from '../components/Icon';
import { Text } from '../components/Text';
import type { NavigationController } from './controller';
import type { ScreenInstance } from './state';

const SIZE = 56;
const ACTION_SIZE = 44;
const MARGIN = Metrics.doubleBaseMargin;

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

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
  const button = useRef<View>(null);
  const dial = useRef<View>(null);
  const hadFocus = useRef(false);

  // An action pressed (or Escape) closes the dial and takes its own control away.
  useEffect(() => {
    if (fabExpanded || !hadFocus.current) return;
    hadFocus.current = false;
    const active = document.activeElement;
    if (active === null || active === document.body) asElement(button.current)?.focus();
  }, [fabExpanded]);

  if (!fab) return null;
  const background = fab.backgroundColor ?? Colors.primary;
  const icon = fabExpanded && fab.expandedIcon ? fab.expandedIcon : fab.collapsedIcon;
  const iconColor =
    (fabExpanded ? fab.expandedIconColor : undefined) ?? fab.collapsedIconColor ?? Colors.base3;
  const label = fabExpanded
    ? (fab.expandedLabel ?? fab.expandedId ?? fab.collapsedId)
    : (fab.label ?? fab.collapsedId);
  // Whether the focus is in the dial; a control taken away with the focus on it sends no blur.
  const onFocus = () => {
    hadFocus.current = true;
  };
  const onBlur = (event: { nativeEvent: unknown }) => {
    const next = (event.nativeEvent as FocusEvent).relatedTarget;
    hadFocus.current = next instanceof Node && (asElement(dial.current)?.contains(next) ?? false);
  };
  // Newest first in the focus order: the action nearest the button comes right after it.
  const actions = [...(fab.actions ?? [])].reverse();
  return (
    <>
      {fabExpanded && (
        <Pressable
          aria-label="Close the actions"
          tabIndex={-1}
          testID="fab-scrim"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => controller.pressFab(screen.id)}
        />
      )}
      <View
        ref={dial}
        style={[styles.corner, { bottom: MARGIN + lift }]}
        pointerEvents="box-none"
        dataSet={OWN_FOCUS_RETURN}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        <Pressable
          ref={button}
          role="button"
          aria-label={label}
          aria-expanded={fab.actions?.length ? fabExpanded : undefined}
          testID="fab"
          onPress={() => controller.pressFab(screen.id)}
          // The browser rings it when focused from the keyboard, not after a tap.
          style={[styles.button, { backgroundColor: background }]}
        >
          <Icon image={icon} size={28} color={iconColor} />
        </Pressable>
        {fabExpanded &&
          actions.map((action) => (
            <Pressable
              key={action.id}
              role="button"
              aria-label={action.label ?? action.id}
              testID={`fab-action-${action.id}`}
              onPress={() => {
                // Before the action runs: a dialog it opens finds the focus on the button, to
                // give it back there.
                if (hadFocus.current) asElement(button.current)?.focus();
                controller.pressFabAction(screen.id, action.id);
              }}
              style={styles.actionRow}
            >
              {({ focused, hovered }) => (
                <>
                  {action.label !== undefined && (
                    <View style={[styles.chip, (focused || hovered) && styles.chipActive]}>
                      <Text variant="label" bold color={Colors.secondary}>
                        {action.label}
                      </Text>
                    </View>
                  )}
                  <View
                    style={[
                      styles.action,
                      { backgroundColor: action.backgroundColor ?? background },
                    ]}
                  >
                    <Icon image={action.icon} size={24} color={action.iconColor ?? iconColor} />
                  </View>
                </>
              )}
            </Pressable>
          ))}
      </View>
    </>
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
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.35)', zIndex: 3 },
  corner: {
    position: 'absolute',
    right: MARGIN,
    bottom: MARGIN,
    // The button first in the focus order, drawn at the bottom; its actions rise above it.
    flexDirection: 'column-reverse',
    alignItems: 'flex-end',
    zIndex: 3,
    transitionProperty: 'bottom',
    transitionDuration: '150ms',
  },
  button: round(SIZE),
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    // The small actions centred over the button.
    marginRight: (SIZE - ACTION_SIZE) / 2,
    marginBottom: Metrics.baseMargin + Metrics.smallMargin,
    cursor: 'pointer',
  },
  chip: {
    marginRight: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: Colors.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  chipActive: { backgroundColor: Colors.bg },
  action: round(ACTION_SIZE),
});
