/*
 * Tests the tab bar alone and the shell that shows the selected tab's screen. The selected index
 * lives in the navigation provider of an AppState made for each render, so a test can change tabs
 * by a press or through the provider that renderWithState returns. The home screen is replaced by
 * a stub that counts its mounts, which makes a remount visible.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { BackHandler, StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { MemoryStore } from '@/ports/storage/memory_store';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { KovraColors } from '@/utils/kovra_theme';
import { AppState, AppStateContext } from '@/viewmodels/app_state';
import { CustomBottomNav } from '@/views/bottom_navigation/CustomBottomNav';
import { CustomBottomNavigationBar } from '@/views/bottom_navigation/CustomBottomNavigationBar';

import { pressHardwareBack, spyOnExitApp } from './hardware_back';

// The home tab's own screen is tested on its own; here it only counts its openings.
const mockHomeOpened = jest.fn();
// Jest hoists this call above the imports, so the factory loads its modules itself. It may refer
// to mockHomeOpened because of the `mock` prefix, and the stub reads that only when its effect
// runs, after the constant has been set.
jest.mock('@/views/home/HomeScreen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomeScreen: () => {
      // The empty dependency list counts one opening per mount; a re-render adds none.
      useEffect(() => mockHomeOpened(), []);
      return <Text>HomeScreen</Text>;
    },
  };
});

let analytics: MemoryAnalytics;

beforeEach(() => {
  MySharedPreferences.replaceStore(new MemoryStore());
  analytics = new MemoryAnalytics(false);
  setDefaultAnalytics(analytics);
});

/**
 * Returns the provider behind the rendered tree, so that a test can read or change the index the
 * components are using.
 */
function renderWithState(node: React.ReactElement) {
  const state = new AppState();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 720 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppStateContext.Provider value={state}>{node}</AppStateContext.Provider>
    </SafeAreaProvider>,
  );
  return state.navigationHelperProvider;
}

function itemLook(index: number) {
  const item = within(screen.getByTestId(`tab-${index}`));
  // The pattern matches whatever non-empty label the tab has. This query and the one for the image
  // throw unless the item holds exactly one match.
  const label = StyleSheet.flatten(item.getByText(/.+/).props.style) as TextStyle;
  return {
    tint: item.UNSAFE_getByType(Image).props.tintColor as string,
    labelColor: label.color,
    labelSize: label.fontSize,
  };
}

/**
 * Reads `analytics` at call time, because beforeEach assigns a new recorder for each test.
 */
const navEvents = () =>
  analytics.recorded
    .filter((r) => r.kind === 'event' && r.name === 'bottom_navigation_item')
    .map((r) => r.params.from);

describe('CustomBottomNavigationBar', () => {
  it('starts on Home: the Home item white, the other four grey', () => {
    renderWithState(<CustomBottomNavigationBar />);
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(itemLook(0)).toEqual({
      tint: KovraColors.white,
      labelColor: KovraColors.white,
      labelSize: 12,
    });
    for (const index of [1, 2, 3, 4]) {
      expect(screen.getByTestId(`tab-${index}`)).not.toBeSelected();
      expect(itemLook(index)).toEqual({
        tint: KovraColors.grey,
        labelColor: KovraColors.grey,
        labelSize: 12,
      });
    }
  });

  it('logs the tab tapped before switching to it, and logs a re-tap again', async () => {
    const provider = renderWithState(<CustomBottomNavigationBar />);
    fireEvent.press(screen.getByTestId('tab-4'));
    expect(provider.selectedIndex).toBe(4);
    expect(screen.getByTestId('tab-4')).toBeSelected();
    expect(itemLook(4).tint).toBe(KovraColors.white);
    expect(itemLook(0).tint).toBe(KovraColors.grey);
    fireEvent.press(screen.getByTestId('tab-4'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // The second tap on tab 4 leaves the index at 4 but is still logged, hence two Settings
    // entries before Game. They are awaited because recording may finish after the press.
    await waitFor(() => expect(navEvents()).toEqual(['Settings', 'Settings', 'Game']));
    expect(analytics.recorded.find((r) => r.name === 'bottom_navigation_item')?.params).toEqual({
      from: 'Settings',
      loggedIn: 'false',
      userId: '',
    });
  });
});

describe('CustomBottomNav', () => {
  it('shows only the selected tab, the one held by the provider', async () => {
    const provider = renderWithState(<CustomBottomNav />);
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    await act(() => provider.changeIndex(3));
    expect(screen.getByTestId('guide-screen')).toBeOnTheScreen();
    expect(screen.queryByText('HomeScreen')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('referral-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('guide-screen')).toBeNull();
  });

  it('opens a tab screen afresh on every selection, but not on a re-tap', () => {
    // The counter is shared by the whole file and already holds openings from earlier tests.
    mockHomeOpened.mockClear();
    renderWithState(<CustomBottomNav />);
    // Home is selected already, so this tap must not remount it: the count stays at the 1 of the
    // first render. Going to tab 1 unmounts Home, and coming back makes it 2.
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(mockHomeOpened).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(mockHomeOpened).toHaveBeenCalledTimes(2);
  });

  it('sends the app to the background on system back, whatever tab is shown', async () => {
    const exitApp = spyOnExitApp();
    // Registered first, so it stands for the navigator's own back handling (a pop).
    const pop = jest.fn(() => true);
    const routerBack = BackHandler.addEventListener('hardwareBackPress', pop);
    const provider = renderWithState(<CustomBottomNav />);
    // Tab 4 is chosen so that a shell which first returned to Home on back would be noticed: the
    // index must still be 4 after the press.
    await act(() => provider.changeIndex(4));
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // `pop` would take the press if the shell let it through, so no call to it shows that the
    // shell's handler answered first and ended the chain.
    expect(pop).not.toHaveBeenCalled();
    expect(provider.selectedIndex).toBe(4);
    // The subscription is global; left in place, it could take back presses in later tests.
    routerBack.remove();
    exitApp.mockRestore();
  });
});
