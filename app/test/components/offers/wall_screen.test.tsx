/*
 * Mounts the offer wall screen and drives its web view through the props it is given, without
 * loading a page. Each test opens the wall through one helper, then calls the navigation or
 * load-end handler as the web view would and checks what reached the linking module, the intent
 * launcher or the router. The preferences, environment and spies are set up again before each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { registerResultWaiter } from '@/navigation/screen_results';
import { PrefKeys } from '@/preferences/preference_keys';
import { resetEnvConstants } from '@/utils/constants';
import { environment } from '@/utils/env/environment';
import { LaunchUrlInAppView } from '@/views/offers/wall/LaunchUrlInAppView';

import { pressHardwareBack } from '../shell/hardware_back';
import { routeParams } from '../widgets/expo_router_mock';
import { events, freshWorld, renderWith, type TestWorld } from '../widgets/test_support';

// Hoisted above the imports by Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));
/**
 * The mock prefix is required: Jest moves the factory below above the imports and rejects outside
 * variables without it.
 */
const mockStartActivity = jest.fn(async (_action: string, _params: { data?: string }) => ({}));
jest.mock('expo-intent-launcher', () => ({
  // The call is wrapped so that the mock is looked up when it is used. The factory can run before
  // the constant above has been initialised.
  startActivityAsync: (action: string, params: { data?: string }) =>
    mockStartActivity(action, params),
}));

let world: TestWorld;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeEach(async () => {
  world = freshWorld();
  resetEnvConstants();
  // The token holds a space and an & so that a missing encoding would show in the wall's address.
  await environment.load(async () => 'BITLABS_TOKEN=tok en&x\n');
  // No answer is set here; a test that reaches the platform check sets its own.
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpen.mockClear();
  openUrl.mockClear();
  // This mock belongs to the module, so calls from an earlier test would otherwise count in the
  // not-called checks.
  mockStartActivity.mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function openWall() {
  // The user id, advertising id and result key have to be in place before the mount, since the
  // first address is built from the two ids.
  await world.prefs.setStringValue(PrefKeys.TMP_USER_ID, 'NL_guest 1');
  world.vm.advertisingId = 'ad/1';
  const waiter = registerResultWaiter();
  routeParams.current = { resultKey: waiter.key };
  renderWith(world.vm, <LaunchUrlInAppView />);
  await act(async () => undefined);
  return { view: screen.getByTestId('wall-webview'), result: waiter.result };
}

/**
 * Returns the handler's verdict: true lets the web view load the address itself, false stops it.
 */
const asks = (view: ReturnType<typeof screen.getByTestId>, url: string): boolean =>
  view.props.onShouldStartLoadWithRequest({ url, navigationType: 'click' });

it('opens the wall for the effective user with every query value encoded, and no file access', async () => {
  const { view } = await openWall();
  expect(view.props.source.uri).toBe(
    'http://127.0.0.1:8787/bitlabs/web?uid=NL_guest%201&token=tok%20en%26x&maid=ad%2F1',
  );
  expect(view.props.allowFileAccess).toBe(false);
  expect(view.props.allowFileAccessFromFileURLs).toBe(false);
  expect(view.props.allowUniversalAccessFromFileURLs).toBe(false);
});

it('keeps web links inside, refuses files, and sends links an app can open to that app', async () => {
  const { view } = await openWall();
  expect(asks(view, 'https://web.bitlabs.ai/survey/2')).toBe(true);
  expect(asks(view, 'about:blank')).toBe(true);
  expect(asks(view, 'file:///data/data/in.kovra.app/files/a.html')).toBe(false);
  // Checked before any answer is set: web, about and file addresses are decided without asking the
  // platform.
  expect(canOpen).not.toHaveBeenCalled();

  canOpen.mockResolvedValue(true);
  // The handler must answer at once while canOpenURL answers through a promise, so the link is
  // stopped first and opened after the flush.
  expect(asks(view, 'market://details?id=in.kovra.app')).toBe(false);
  await act(async () => undefined);
  expect(openUrl).toHaveBeenCalledWith('market://details?id=in.kovra.app');
  expect(mockStartActivity).not.toHaveBeenCalled();
});

it('hands an unclaimed intent link to a view intent on its https form, then lets the view try it', async () => {
  const { view } = await openWall();
  canOpen.mockResolvedValue(false);
  const intent = 'intent://127.0.0.1:8787/bitlabs/web/survey#Intent;scheme=http;end';
  expect(asks(view, intent)).toBe(false);
  await act(async () => undefined);
  expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'https://127.0.0.1:8787/bitlabs/web/survey#Intent;scheme=http;end',
  });
  expect(openUrl).not.toHaveBeenCalled();
  // The view was told to go there, and that navigation is let through once.
  expect(asks(view, intent)).toBe(true);
  // The single pass does not carry over to another address, which is stopped for a check of its
  // own.
  expect(asks(view, 'whatsapp://send?text=hi')).toBe(false);
});

it('system back goes back in the view while it has history, then closes the screen', async () => {
  const { view, result } = await openWall();
  // The screen learns about the view's history from load events. With history the router must stay
  // untouched; without it the same press closes the screen.
  act(() => view.props.onLoadEnd({ nativeEvent: { canGoBack: true } }));
  pressHardwareBack();
  expect(world.router.calls).toEqual([]);
  act(() => view.props.onLoadEnd({ nativeEvent: { canGoBack: false } }));
  pressHardwareBack();
  expect(world.router.calls).toEqual([{ op: 'back' }]);
  // Closing by back still settles the opener's waiter, with undefined, so it is not left hanging.
  await expect(result).resolves.toBeUndefined();
  await act(async () => undefined);
  expect(events(world.analytics).map((e) => e.name)).toEqual(['hardware_back', 'hardware_back']);
});
