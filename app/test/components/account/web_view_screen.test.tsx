/*
 * Checks that the web page screen loads the given address, logs its view and closes on system
 * back. The waiter's key goes into the route parameters before rendering, and its promise then
 * shows how the screen closed.
 */
import { act, screen } from '@testing-library/react-native';

import { registerResultWaiter } from '@/navigation/screen_results';
import { WebViewScreen } from '@/views/web_view_screen/WebViewScreen';

import { pressHardwareBack } from '../shell/hardware_back';
import { routeParams } from '../widgets/expo_router_mock';
import { freshWorld, renderWith, screenViews, type TestWorld } from '../widgets/test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));

const TERMS = 'http://127.0.0.1:8787/host/web/pages/terms-conditions';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
});

it('shows the address in a web view with JavaScript off; system back closes it with no result', async () => {
  const waiter = registerResultWaiter();
  routeParams.current = { resultKey: waiter.key };
  renderWith(world.vm, <WebViewScreen url={TERMS} title="Terms and Conditions" />);
  await act(async () => undefined);
  const web = screen.getByTestId('web-view');
  expect(web.props.source).toEqual({ uri: TERMS });
  // The page is shown as a plain document: scripts in it do not run.
  expect(web.props.javaScriptEnabled).toBe(false);
  expect(screenViews(world.analytics)).toEqual(['WebViewScreen']);
  // A title is passed in, yet the screen itself draws no element with the header role.
  expect(screen.queryByRole('header')).toBeNull();

  await act(async () => pressHardwareBack());
  await expect(waiter.result).resolves.toBeUndefined();
  expect(world.router.calls).toEqual([{ op: 'back' }]);
});
