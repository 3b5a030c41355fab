import { createContext, useContext } from 'react';

import { NavigationHelperProvider } from '@/helpers/navigation_helper';

/**
 * The shared state objects of the app, registered once at the root. Each is created the first
 * time a screen asks for it and then lives as long as the app.
 */
export class AppState {
  private navigation: NavigationHelperProvider | undefined;

  get navigationHelperProvider(): NavigationHelperProvider {
    this.navigation ??= new NavigationHelperProvider();
    return this.navigation;
  }
}

export const appState = new AppState();
export const AppStateContext = createContext<AppState>(appState);

export function useAppState(): AppState {
  return useContext(AppStateContext);
}
