/*
 * Tests the help screen: its expandable questions, the support mail it composes and the two ways
 * of closing it. The screen is rendered before each test, after the user id and result key are in
 * place, so most tests start by pressing something. The link opener is mocked, and the mail is
 * checked by parsing the URL handed to it. Analytics events are awaited, as they may arrive after
 * the press that causes them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { translate } from '@/i18n/translator';
import { log } from '@/logging/log';
import { registerResultWaiter } from '@/navigation/screen_results';
import * as UrlLauncher from '@/ports/url_launcher';
import { PrefKeys } from '@/preferences/preference_keys';
import { appVersion } from '@/services/support_details';
import { buildFaqList, helpItemFrom } from '@/views/help/faq_entries';
import { NeedHelpScreen } from '@/views/help/NeedHelpScreen';

import { pressHardwareBack } from '../shell/hardware_back';
import { routeParams } from '../widgets/expo_router_mock';
import {
  events,
  freshWorld,
  renderWith,
  screenViews,
  type TestWorld,
} from '../widgets/test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));
// With the port replaced, no mail app is opened and each link stays readable in the mock's
// recorded calls.
jest.mock('@/ports/url_launcher', () => ({
  openExternal: jest.fn(async () => undefined),
  openInApp: jest.fn(async () => undefined),
}));

const openURL = UrlLauncher.openExternal as jest.MockedFunction<typeof UrlLauncher.openExternal>;

let world: TestWorld;
let result: Promise<string | undefined>;
beforeEach(async () => {
  world = freshWorld();
  // The mock is created once for the module, so calls from an earlier test would otherwise count
  // towards the `toHaveBeenCalledTimes(1)` checks.
  openURL.mockClear();
  const waiter = registerResultWaiter();
  result = waiter.result;
  routeParams.current = { resultKey: waiter.key };
  // Stored before the render, so that the id is there whenever the screen reads it; the mail tests
  // expect it in the body.
  await world.prefs.setStringValue(PrefKeys.TMP_USER_ID, 'NL_guest42');
  renderWith(world.vm, <NeedHelpScreen />);
  await act(async () => undefined);
});

/**
 * `n` counts from 1, as the test ids do, so row 4 here is `entries[3]` in the list of entries.
 */
function expanded(n: number): boolean | undefined {
  return screen.getByTestId(`help-item-${n}-question`).props.accessibilityState?.expanded;
}

describe('the FAQ entries', () => {
  it('the fourth entry in English gives the exact `from` value', () => {
    const entries = buildFaqList((key) => translate(key, 'en_US'));
    expect(entries).toHaveLength(9);
    // The logged value is the question and the answer joined by a comma inside `index_[...]`; it
    // is compared in full, so rewording an entry changes what analytics receives.
    expect(helpItemFrom(entries[3]!)).toBe(
      'index_[When will I receive money ?, The money will be delivered to you within 48 hours.]',
    );
  });
});

describe('NeedHelpScreen', () => {
  it('rows 2 and 5 open together, the others stay closed; a second tap closes and logs again', async () => {
    expect(screen.getByRole('header')).toHaveTextContent('Help');
    fireEvent.press(screen.getByRole('button', { name: 'How to earn money ?' }));
    fireEvent.press(screen.getByRole('button', { name: 'How much is 100 coins ?' }));
    // Opening row 5 leaves row 2 open: the rows expand independently, and only positions 2 and 5
    // of the nine are true.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(expanded)).toEqual([
      false,
      true,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(screen.getByTestId('help-item-5-answer')).toHaveTextContent('100 coins is 10rs.');
    // A closed row's answer is not rendered at all, rather than merely hidden.
    expect(screen.queryByTestId('help-item-4-answer')).toBeNull();

    fireEvent.press(screen.getByTestId('help-item-5-question'));
    expect(expanded(5)).toBe(false);
    expect(screen.queryByTestId('help-item-5-answer')).toBeNull();
    const from5 = 'index_[How much is 100 coins ?, 100 coins is 10rs.]';
    // Three presses give three events: row 2 once, and row 5 twice, because closing logs the same
    // event as opening.
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        {
          name: 'need_help_item',
          params: {
            from: 'index_[How to earn money ?, You can earn coins for every task that you complete on the app. Once you reach the minimum redeemable amount you can redeem money to your UPI/Wallet.]',
          },
        },
        { name: 'need_help_item', params: { from: from5 } },
        { name: 'need_help_item', params: { from: from5 } },
      ]),
    );
    expect(screenViews(world.analytics)).toEqual(['NeedHelpScreen']);
  });

  it('the mail block logs "email_text" and opens the support mail', async () => {
    fireEvent.press(screen.getByTestId('need-help-mail'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // The prefix is compared in its encoded form, where spaces must be `%20`; the body is then
    // read through `searchParams`, which decodes it so its lines can be compared as plain text.
    const link = new URL(openURL.mock.calls[0]![0]);
    expect(
      link.href.startsWith(
        'mailto:support%40kovra.in?subject=Need%20help%20in%20Kovra%20App&body=',
      ),
    ).toBe(true);
    expect(link.searchParams.get('body')?.split('\n')).toEqual([
      'Hi! I need help regarding the app.',
      '',
      'User id: NL_guest42',
      `App version: ${appVersion()}`,
    ]);
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        { name: 'email_text', params: { from: 'NeedHelpScreen', screenName: 'NeedHelpScreen' } },
      ]),
    );
  });

  it('opened from an offer, the mail names the offer too', async () => {
    world.vm.selectedOffer = { offerId: 120345, offerName: 'Ludo King' } as never;
    // The screen rendered before the test knows no offer, so a second one is rendered with the id
    // that matches `selectedOffer`, given here as a string. `at(-1)` presses the last mail block
    // found, which belongs to the newer screen if both are present.
    renderWith(world.vm, <NeedHelpScreen offerId="120345" />);
    await act(async () => undefined);
    fireEvent.press(screen.getAllByTestId('need-help-mail').at(-1)!);
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    const body = new URL(openURL.mock.calls[0]![0]).searchParams.get('body') ?? '';
    // `slice(2)` drops the greeting and the blank line after it; the offer line follows the app
    // version.
    expect(body.split('\n').slice(2)).toEqual([
      'User id: NL_guest42',
      `App version: ${appVersion()}`,
      'Offer: Ludo King (120345)',
    ]);
  });

  it("the mail carries the app's recent log lines, redacted, for the user to send", async () => {
    // A fixed clock makes the log line's time predictable. Months count from 0 in `Date.UTC`, so
    // 11 is December and the line starts with 2026-12-21T04:00:00.000Z.
    log.setClock(() => Date.UTC(2026, 11, 21, 4, 0, 0));
    log.debug('sse', 'the stream broke off');
    log.error(
      'redeem',
      'the redeem request failed',
      new Error('write refused for ravi.kumar@okaxis, mobile 9876543210'),
    );
    fireEvent.press(screen.getByTestId('need-help-mail'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    const body = new URL(openURL.mock.calls[0]![0]).searchParams.get('body') ?? '';
    // Of the two entries logged, only the error reaches the mail; the debug line is absent. The
    // payment address and the mobile number inside the error's message each become `[redacted]`,
    // while the words around them stay.
    expect(body.split('\n').slice(2)).toEqual([
      'User id: NL_guest42',
      `App version: ${appVersion()}`,
      '',
      'Recent log:',
      '2026-12-21T04:00:00.000Z error [redeem] the redeem request failed: Error: write refused for [redacted], mobile [redacted]',
    ]);
  });

  it.each([
    [
      'the back arrow',
      () => fireEvent.press(screen.getByTestId('need-help-back')),
      ['screen_back_icon'],
    ],
    ['system back', () => pressHardwareBack(), []],
  ])('%s closes the screen with no result', async (_case, press, logged) => {
    // The async `act` lets the closing work started by the press run before the result is awaited.
    await act(async () => press());
    await expect(result).resolves.toBeUndefined();
    // Exactly one `back` and no other navigation: a second call would take the user one page too
    // far.
    expect(world.router.calls).toEqual([{ op: 'back' }]);
    await waitFor(() => expect(events(world.analytics).map((e) => e.name)).toEqual(logged));
  });
});
