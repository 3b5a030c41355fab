import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pushNamed, replaceNamed } from '@/navigation/navigator';
import { ScreenResults } from '@/navigation/screen_results';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { useScreenResultTracker } from '@/navigation/useScreenResultTracker';
import { setDefaultAnalytics } from '@/ports/analytics/analytics_service';
import { MemoryAnalytics } from '@/ports/analytics/memory_analytics';
import { MemoryStore } from '@/ports/storage/memory_store';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { appState } from '@/viewmodels/app_state';
import { CustomBottomNav } from '@/views/bottom_navigation/CustomBottomNav';

import { pressHardwareBack, spyOnExitApp } from './hardware_back';

// The home tab is tested on its own; the shell here shows the settings tab.
jest.mock('@/views/home/HomeScreen', () => ({ HomeScreen: () => null }));

/** A pushed screen with no back handler and no back result of its own. */
function PlainScreen() {
  useScreenCloser();
  return <Text>plain screen</Text>;
}

/** A pushed screen that declares its back result and has no back handler of its own. */
function ResultScreen() {
  useScreenCloser({ backResult: () => ScreenResults.SHOW_DAILY_REWARDS });
  return <Text>result screen</Text>;
}

function Layout() {
  useScreenResultTracker();
  return <Stack screenOptions={{ headerShown: false }} />;
}

beforeEach(async () => {
  MySharedPreferences.replaceStore(new MemoryStore());
  setDefaultAnalytics(new MemoryAnalytics(false));
  await appState.navigationHelperProvider.changeIndex(4);
});

/**
 * As in the app, the shell comes after the first screen (the splash screen replaces itself by
 * it), so its back handler is registered after the navigator's own.
 */
function renderShell() {
  renderRouter(
    {
      _layout: Layout,
      index: () => <Text>splash</Text>,
      bottom_navigation: CustomBottomNav,
      wallet: PlainScreen,
      daily_claim: ResultScreen,
    },
    { initialUrl: '/' },
  );
  act(() => replaceNamed('/bottom_navigation'));
}

describe('Android back over the shell', () => {
  it('goes back from a screen pushed over the shell; on the shell itself it leaves the app', async () => {
    const exitApp = spyOnExitApp();
    renderShell();
    expect(await screen.findByTestId('bottom-navigation')).toBeOnTheScreen();

    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = pushNamed('/wallet');
    });
    expect(await screen.findByText('plain screen')).toBeOnTheScreen();

    act(() => pressHardwareBack());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('plain screen')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    act(() => pressHardwareBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('a screen left by Android back hands its opener the result it declared', async () => {
    const exitApp = spyOnExitApp();
    renderShell();
    await screen.findByTestId('bottom-navigation');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = pushNamed('/daily_claim');
    });
    expect(await screen.findByText('result screen')).toBeOnTheScreen();
    act(() => pressHardwareBack());
    await expect(result).resolves.toBe(ScreenResults.SHOW_DAILY_REWARDS);
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});
