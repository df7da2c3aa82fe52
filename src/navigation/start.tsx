// The two start-up steps of the shell: screens registered with the store, then the tabs.
import type { ComponentType } from 'react';
import type { AppStore } from '../store';
import { RuntimeConfig } from '../store/runtimeConfig';
import { Colors } from '../theme/Colors';
import { GestureRoot } from '../ui/components/GestureRoot';
import { StoreProvider, type StoreProviderComponent } from '../ui/navigator/storeAccess';
import type { ScreenComponent } from '../ui/navigator/types';
import { tabsOf } from './AppTabs';
import { loadIcons } from './icons';
import { Navigation } from './Navigation';
import { DRAWER_SCREEN, ScreenRegistry } from './ScreenRegistry';
import { screenDeclaration } from './screenDeclarations';
import { type WrapperProps, wrapScreen } from './wrapScreen';

let registration: Promise<void> | undefined;

async function register(store: AppStore, Provider: StoreProviderComponent): Promise<void> {
  const icons = await loadIcons();
  for (const { name, screen: Screen, wrapped } of ScreenRegistry) {
    const Wrapped: ComponentType<WrapperProps> | null = wrapped
      ? wrapScreen(Screen, icons, store, name)
      : null;
    // The outline browser's nav bar goes in as it is: no wrapper, no gesture root.
    const Registered: ScreenComponent = (props) => (
      <Provider store={store}>
        {Wrapped ? (
          <GestureRoot>
            <Wrapped {...props} />
          </GestureRoot>
        ) : (
          <Screen {...props} icons={icons} backHandler={null} />
        )}
      </Provider>
    );
    Navigation.registerComponent(name, Registered, screenDeclaration(name, Screen, icons));
  }
}

/** Loads the icon list and registers every screen with access to the store. */
export function registerNavigationComponents(
  store: AppStore,
  provider: StoreProviderComponent = StoreProvider,
): Promise<void> {
  registration = register(store, provider);
  return registration;
}

/** Starts the tab-based app once the screens are registered. */
export async function configureNavigation(): Promise<void> {
  const icons = await loadIcons();
  await registration;
  const { tabs, initialTabIndex } = tabsOf(RuntimeConfig.showDevScreen);
  Navigation.startTabBasedApp({
    tabs: tabs.map((tab) => ({
      label: tab.label,
      screen: tab.screen,
      title: tab.title,
      icon: icons[tab.icon],
      tabBarHidden: tab.tabBarHidden,
      link: tab.key ?? undefined,
    })),
    initialTabIndex,
    appStyle: {
      tabBarButtonColor: Colors.menuButton,
      tabBarSelectedButtonColor: Colors.menuButtonSelected,
      tabBarBackgroundColor: Colors.bg,
      screenBackgroundColor: Colors.bg,
    },
    drawer: { screen: DRAWER_SCREEN },
  });
}
