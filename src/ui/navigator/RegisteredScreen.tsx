// The component registered under an instance's name, drawn with its props and navigator.
import type { NavigationController } from './controller';
import { MissingScreen, ScreenBoundary } from './ScreenBoundary';
import type { ScreenInstance } from './state';

export function RegisteredScreen({
  controller,
  screen,
  onError,
}: {
  readonly controller: NavigationController;
  readonly screen: ScreenInstance;
  readonly onError?: (error: unknown) => void;
}) {
  // A name with nothing registered gives a falsy value here, and MissingScreen is then drawn in
  // place of a component.
  const Screen = controller.getComponent(screen.name);
  // navigator and screenInstanceID come after the spread, so a passed prop of either name cannot
  // replace them.
  return (
    <ScreenBoundary name={screen.name} onError={onError}>
      {Screen ? (
        <Screen
          {...screen.props}
          navigator={controller.navigatorFor(screen.id)}
          screenInstanceID={screen.id}
        />
      ) : (
        <MissingScreen name={screen.name} />
      )}
    </ScreenBoundary>
  );
}
