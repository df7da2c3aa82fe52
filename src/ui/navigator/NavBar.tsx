// The bar at the top of a screen: back arrow or left buttons, title and subtitle, right buttons.
// A contextual menu takes its place while it shows.
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { Metrics } from '../../theme/Metrics';
import { Button } from '../components/Button';
import { glyphImage } from '../components/glyphs';
import { Text } from '../components/Text';
import type { NavigationController } from './controller';
import type { ScreenInstance } from './state';
import type { NavButton } from './types';

/**
 * Made once and used by both bars. The result can be empty, so each bar checks it before drawing a
 * button with it.
 */
const BACK_ARROW = glyphImage('md-arrow-back', 24);

interface BarProps {
  readonly controller: NavigationController;
  readonly screen: ScreenInstance;
  /** The screen can be popped, so the bar offers the way back. */
  readonly canGoBack: boolean;
}

/**
 * A button with an icon shows the icon alone; its title then serves only as the label, and the id
 * stands in when there is no title. Ids are the React keys and the value passed to the handler, so
 * they must differ within one list.
 */
function Buttons({
  buttons,
  color,
  onPress,
}: {
  readonly buttons: readonly NavButton[];
  /**
   * For buttons that bring no color of their own.
   */
  readonly color: string;
  readonly onPress: (id: string) => void;
}) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => (
        <Button
          key={button.id}
          testID={`nav-button-${button.id}`}
          title={button.icon ? undefined : button.title}
          label={button.title ?? button.id}
          icon={button.icon}
          iconSize={24}
          color={button.buttonColor ?? color}
          disabled={button.disabled}
          onPress={() => onPress(button.id)}
        />
      ))}
    </View>
  );
}

/**
 * Left buttons take the place of the back arrow: a screen that has them shows no arrow even when
 * it can be popped. With neither, the titles start at the left edge. The shadow goes only when the
 * style says false; leaving it unset keeps it.
 */
export function NavBar({ controller, screen, canGoBack }: BarProps) {
  const { style } = screen;
  // Also the fallback for the title, which takes navBarTextColor, then navBarButtonColor, then the
  // theme's color. The subtitle doesn't follow it and has its own default.
  const buttonColor = style.navBarButtonColor ?? Colors.menuButton;
  // Left and right buttons share this handler, so the controller gets the screen and the button id
  // but not the side it was on.
  const press = (id: string) => controller.pressNavButton(screen.id, id);
  return (
    <View
      role="toolbar"
      style={[
        styles.bar,
        { backgroundColor: style.navBarBackgroundColor ?? Colors.cyan },
        style.navBarShadow !== false && styles.shadow,
      ]}
    >
      {screen.leftButtons.length > 0 ? (
        <Buttons buttons={screen.leftButtons} color={buttonColor} onPress={press} />
      ) : (
        canGoBack &&
        BACK_ARROW && (
          <Button
            icon={BACK_ARROW}
            label="Back"
            color={buttonColor}
            onPress={() => controller.pressBack()}
          />
        )
      )}
      <View style={styles.titles}>
        {screen.title !== undefined && screen.title !== '' && (
          <Text
            role="heading"
            numberOfLines={1}
            color={style.navBarTextColor ?? buttonColor}
            style={styles.title}
          >
            {screen.title}
          </Text>
        )}
        {screen.subtitle !== undefined && screen.subtitle !== '' && (
          <Text
            numberOfLines={1}
            variant="description"
            color={style.navBarSubtitleColor ?? Colors.fileText}
          >
            {screen.subtitle}
          </Text>
        )}
      </View>
      <Buttons buttons={screen.rightButtons} color={buttonColor} onPress={press} />
    </View>
  );
}

/**
 * Draws nothing while the screen has no contextual menu. Right buttons are reported by their
 * position in the menu's list, not by an id, so they must be drawn in the list's own order,
 * without filtering or sorting. Their titles are the React keys and should be distinct.
 */
export function ContextualMenuBar({ controller, screen }: Omit<BarProps, 'canGoBack'>) {
  const menu = screen.contextualMenu;
  if (!menu) return null;
  const { style } = screen;
  const color = style.contextualMenuButtonsColor ?? Colors.primary;
  // The menu's left button can change the icon and label only; pressing it dismisses the menu in
  // either case.
  const leftIcon = menu.leftButton?.icon ?? BACK_ARROW;
  return (
    <View
      role="menubar"
      style={[
        styles.bar,
        styles.shadow,
        { backgroundColor: style.contextualMenuBackgroundColor ?? Colors.bg },
      ]}
    >
      {leftIcon && (
        <Button
          icon={leftIcon}
          label={menu.leftButton?.title ?? 'Close menu'}
          color={color}
          onPress={() => controller.dismissContextualMenu(screen.id)}
        />
      )}
      <View style={styles.titles} />
      <View style={styles.buttons}>
        {menu.rightButtons.map((button, index) => (
          <Button
            key={button.title}
            testID={`menu-button-${index}`}
            title={button.icon ? undefined : button.title}
            label={button.title}
            icon={button.icon}
            iconSize={24}
            color={color}
            onPress={() => controller.pressContextualMenu(screen.id, index)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Both bars use the same height, so swapping one for the other doesn't move the content. The
 * titles box takes the free width even when empty, which keeps the contextual menu's buttons at
 * the right.
 */
const styles = StyleSheet.create({
  bar: {
    height: Metrics.navBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.smallMargin,
    zIndex: 2,
  },
  shadow: { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' },
  titles: { flex: 1, justifyContent: 'center', paddingHorizontal: Metrics.smallMargin },
  title: { fontSize: Fonts.size.h4 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
