/*
 * Renders the two header buttons against a fake view model, a recording router and in-memory
 * analytics. Each test calls freshWorld before renderWith, because that call installs the
 * analytics and the router the buttons reach when tapped. A tap is then followed on two paths: the
 * navigation, which is checked at once, and the log event, which is waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HeaderCoinDisplay } from '@/widgets/HeaderCoinDisplay';
import { HeaderNeedHelpDisplay } from '@/widgets/HeaderNeedHelpDisplay';

import { events, freshWorld, renderWith } from './test_support';

// Hoisted above the imports by Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('./expo_router_mock'));

describe('HeaderCoinDisplay', () => {
  it('shows "0" before any balance, then the new balance once the view model notifies', () => {
    const { vm } = freshWorld();
    renderWith(vm, <HeaderCoinDisplay />);
    expect(screen.getByTestId('header-coin-display-text')).toHaveTextContent('0');
    // Publishing notifies the mounted widget, so it runs inside act to have the redraw finished
    // before the text is read.
    act(() => vm.publishCoins('1250'));
    expect(screen.getByTestId('header-coin-display-text')).toHaveTextContent('1250');
    act(() => vm.publishCoins('1300'));
    expect(screen.getByText('1300')).toBeTruthy();
  });

  it('shows the rupee value beside the coins, and names both', () => {
    const { vm } = freshWorld();
    renderWith(vm, <HeaderCoinDisplay />);
    act(() => vm.publishCoins('255'));
    // Ten coins make one rupee, so 255 coins are 25.5 rupees, written with two decimals.
    expect(screen.getByTestId('header-coin-display-rupees')).toHaveTextContent('₹25.50');
    expect(screen.getByRole('button', { name: 'My Wallet: 255 ₹25.50' })).toBeTruthy();
  });

  it('shows "0" for an empty balance text', () => {
    const { vm } = freshWorld();
    // The field is set directly, without a notification, because nothing is mounted yet and the
    // first render reads it.
    vm.userCoins = '';
    renderWith(vm, <HeaderCoinDisplay />);
    expect(screen.getByTestId('header-coin-display-text')).toHaveTextContent('0');
  });

  it('on tap logs "coin_container" with no parameters of its own and opens "/wallet"', async () => {
    const { vm, analytics, router } = freshWorld();
    renderWith(vm, <HeaderCoinDisplay />);
    fireEvent.press(screen.getByTestId('header-coin-display'));
    // No waiting here: the route must be pushed by the time the tap returns, whether or not the
    // event has been logged yet.
    expect(router.calls).toEqual([expect.objectContaining({ op: 'push', pathname: '/wallet' })]);
    await waitFor(() =>
      expect(events(analytics)).toEqual([{ name: 'coin_container', params: {} }]),
    );
    // The identity parameters are still added to an event logged with no parameters.
    expect(analytics.recorded[0]?.params).toMatchObject({ loggedIn: 'false', userId: '' });
  });
});

describe('HeaderNeedHelpDisplay', () => {
  it('shows "Need Help" and on tap logs "need_help_button" and opens "/need_help"', async () => {
    const { vm, analytics, router } = freshWorld();
    renderWith(vm, <HeaderNeedHelpDisplay />);
    expect(screen.getByText('Need Help')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Need Help'));
    expect(router.calls).toEqual([expect.objectContaining({ op: 'push', pathname: '/need_help' })]);
    // The events helper strips the identity parameters, so empty params mean that the button added
    // none of its own.
    await waitFor(() =>
      expect(events(analytics)).toEqual([{ name: 'need_help_button', params: {} }]),
    );
  });
});
