/*
 * Follows the spin screen's XP chip, its earn-XP sheet and the ways out of both. openScreen plays
 * the opener: it registers a result waiter and passes the key as a route parameter, so `result`
 * settles with what the screen hands back. Router calls are recorded in the world, except
 * dismissTo, which has its own mock. The empty async act after a step lets pending promises and
 * state updates settle before the tree is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerResultWaiter } from '@/navigation/screen_results';
import { PrefKeys } from '@/preferences/preference_keys';
import { SpinTheWheelScreen } from '@/views/spin_the_wheel/SpinTheWheelScreen';

import { pressHardwareBack } from '../shell/hardware_back';
import { routeParams } from '../widgets/expo_router_mock';
import {
  events,
  freshWorld,
  renderWith,
  screenViews,
  type TestWorld,
} from '../widgets/test_support';

const mockDismissTo = jest.fn();
// Hoisted above the imports by Jest.
jest.mock('expo-router', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const base = require('../widgets/expo_router_mock');
  // The arrow function looks mockDismissTo up when it is called; a direct reference could be read
  // by the hoisted factory before the constant is set.
  return { ...base, router: { ...base.router, dismissTo: (href: string) => mockDismissTo(href) } };
});

let world: TestWorld;
let result: Promise<string | undefined>;

async function openScreen(storedXp?: number) {
  // Written before rendering, because the XP is read as the screen opens. Leaving the argument out
  // writes nothing, which gives a first visit; 0 would be stored.
  if (storedXp !== undefined) await world.prefs.setDoubleValue(PrefKeys.EARNED_XP, storedXp);
  const waiter = registerResultWaiter();
  result = waiter.result;
  routeParams.current = { resultKey: waiter.key };
  renderWith(world.vm, <SpinTheWheelScreen />);
  await act(async () => undefined);
}

const xpShown = () => screen.getByTestId('header-xp-display-text').props.children;
const sheetOpen = () => screen.queryByTestId('earn-xp-sheet') !== null;

beforeEach(() => {
  world = freshWorld();
  // The mock is shared by the file, so calls from an earlier test would otherwise count here.
  mockDismissTo.mockClear();
});

it('shows 50 XP on the first visit and stores it; a stored XP is shown cut to a whole number', async () => {
  await openScreen();
  expect(xpShown()).toBe('50');
  expect(await world.prefs.getDoubleValue(PrefKeys.EARNED_XP)).toBe(50);
  expect(screenViews(world.analytics)).toEqual(['SpinTheWheelScreen']);
  // The second opening uses the same world: 123.7 overwrites the stored 50 and is shown as 123,
  // where rounding would give 124.
  screen.unmount();

  await openScreen(123.7);
  expect(xpShown()).toBe('123');
});

it('opens the sheet from the spin button whatever the XP; back is refused and logged; the cross closes it', async () => {
  await openScreen(900);
  fireEvent.press(screen.getByTestId('spin-button'));
  await act(async () => undefined);
  expect(sheetOpen()).toBe(true);

  // Two presses, because the sheet must go on refusing back after the first one; each is logged
  // and neither reaches the router.
  pressHardwareBack();
  pressHardwareBack();
  await act(async () => undefined);
  expect(sheetOpen()).toBe(true);
  expect(world.router.calls).toEqual([]);

  fireEvent.press(screen.getByTestId('earn-xp-backdrop'));
  expect(sheetOpen()).toBe(true);

  fireEvent.press(screen.getByTestId('earn-xp-close'));
  await act(async () => undefined);
  expect(sheetOpen()).toBe(false);
  expect(world.vm.userCoins).toBe('0');
  // The full list also shows that the press on the backdrop was not logged.
  expect(events(world.analytics)).toEqual([
    { name: 'spin_and_win_button', params: { screenName: 'SpinTheWheelScreen' } },
    { name: 'hardware_back', params: { from: 'EarnXPBottomSheetScreen' } },
    { name: 'hardware_back', params: { from: 'EarnXPBottomSheetScreen' } },
    { name: 'cross_icon', params: { from: 'EarnXPBottomSheetScreen' } },
  ]);

  // With the sheet gone, system back closes the screen again.
  pressHardwareBack();
  expect(world.router.calls).toEqual([{ op: 'back' }]);
  // Leaving by system back gives the opener no result, but its promise still settles.
  await expect(result).resolves.toBeUndefined();
});

it('"Check Offers" from the XP chip closes the sheet and every screen above the shell', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('header-xp-display'));
  await act(async () => undefined);
  expect(sheetOpen()).toBe(true);
  fireEvent.press(screen.getByTestId('earn-xp-check-offers'));
  await act(async () => undefined);
  expect(sheetOpen()).toBe(false);
  expect(mockDismissTo).toHaveBeenCalledWith('/bottom_navigation');
  expect(events(world.analytics).map((e) => [e.name, e.params])).toEqual([
    ['x_p_container', {}],
    ['check_offers_button', { from: 'EarnXPBottomSheetScreen' }],
  ]);
});
