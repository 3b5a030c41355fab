/*
 * Checks the referral invitation: its exact text, which code is chosen, and what the screen does
 * with each outcome of sharing. The share port is a mock, so a test decides whether sharing
 * resolves, rejects or stays open. The house code and the store link are fixed before each test,
 * which lets the screen tests build the expected text with invitationText, whose bytes the first
 * group pins down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideAppSettings } from '@/config/settings';
import { shareText } from '@/ports/share/share_text';
import { PrefKeys } from '@/preferences/preference_keys';
import { KovraColors } from '@/utils/kovra_theme';
import { invitationText, referralCodeToShow } from '@/views/referrals/invitation_text';
import { ReferralScreen } from '@/views/referrals/ReferralScreen';

import {
  events,
  freshWorld,
  renderWith,
  screenViews,
  toasts,
  type TestWorld,
} from '../widgets/test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));
jest.mock('@/ports/share/share_text', () => ({ shareText: jest.fn() }));

/**
 * The cast is for the type checker: the mock factory above has already made shareText a jest.fn.
 */
const share = shareText as jest.MockedFunction<typeof shareText>;
const STORE = 'https://play.google.com/store/apps/details?id=com.kovra.app';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  overrideAppSettings({ houseReferralCode: 'KOVRA0', storeLink: STORE });
  // mockReset drops the recorded calls and also the outcome set by the previous test, so the
  // default outcome has to be set again after it.
  share.mockReset();
  share.mockResolvedValue('shared');
});

describe('the invitation text', () => {
  it.each([
    ['the house code', 'KOVRA0'],
    ['an own code', 'Q7X2ZP'],
  ])('is byte for byte the store line, the link and the code sentence (%s)', (_case, code) => {
    const text = invitationText(code, STORE);
    expect(text).toBe(
      `Download Kovra App from the play store:\n${STORE}\n Use my Kovra App referral code to register: ${code}`,
    );
    // Comparing the bytes as hex exposes characters that look alike: a no-break space is c2a0 in
    // UTF-8, a plain space is 20. The escapes spell out the line feed before the link and the line
    // feed with a space after it.
    expect(Buffer.from(text, 'utf8').toString('hex')).toBe(
      Buffer.from(
        'Download Kovra App from the play store:' +
          '\u000a' +
          STORE +
          '\u000a\u0020' +
          'Use my Kovra App referral code to register:\u0020' +
          code,
        'utf8',
      ).toString('hex'),
    );
    // Two line feeds make three lines, so neither the link nor the code may bring one of its own.
    expect(text.split('\n')).toHaveLength(3);
    expect(text.endsWith(`: ${code}`)).toBe(true);
  });

  it.each([
    ['', 'KOVRA0'],
    ['Q7X2ZP', 'Q7X2ZP'],
  ])('own code %p shows %p', (own, shown) => {
    expect(referralCodeToShow(own, 'KOVRA0')).toBe(shown);
  });
});

/**
 * Renders the world as it stands at the call, so a test that needs a stored preference has to
 * write it first.
 */
async function openScreen() {
  renderWith(world.vm, <ReferralScreen />);
  await act(async () => undefined);
}

describe('ReferralScreen', () => {
  it('a guest sees and shares the house code; the event carries it', async () => {
    await openScreen();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('KOVRA0');
    expect(screen.getByTestId('referral-step-2-text')).toHaveTextContent(
      'Once your friend joins and completes a task, you are rewarded with 11 Kovra Coins.',
    );
    // The coin amount has its own test id because its colour and weight are checked apart from the
    // sentence.
    expect(screen.getByTestId('referral-step-2-coins')).toHaveStyle({
      color: KovraColors.accent,
      fontWeight: '700',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Invite friends' }));
    // The press does not wait for the handler's asynchronous work, so the share and the event are
    // polled for.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith(invitationText('KOVRA0', STORE));
    expect(screenViews(world.analytics)).toEqual(['ReferralScreen']);
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        {
          name: 'invite_friends_button',
          params: { referralCode: 'KOVRA0', screenName: 'ReferralScreen' },
        },
      ]),
    );
    // A completed share is silent; the cases further down show which outcomes bring a toast.
    expect(toasts()).toEqual([]);
  });

  it("a user's own code replaces the house code in the card, the text and the event", async () => {
    await world.prefs.setStringValue(PrefKeys.OWN_REFERRAL_CODE, 'Q7X2ZP');
    await openScreen();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('Q7X2ZP');
    fireEvent.press(screen.getByTestId('referral-invite-button'));
    await waitFor(() => expect(share).toHaveBeenCalledWith(invitationText('Q7X2ZP', STORE)));
    await waitFor(() => expect(events(world.analytics)[0]?.params.referralCode).toBe('Q7X2ZP'));
  });

  // A copy gets a toast with no colour of its own, a rejection gets one in the error colour. The
  // casts fit these short functions to the type of shareText.
  it.each([
    [
      'copied to the clipboard',
      (async () => 'copied') as typeof shareText,
      'Invitation copied. Paste it in any app to invite your friends.',
      undefined,
    ],
    [
      'refused',
      (async () => Promise.reject(new Error('no share'))) as typeof shareText,
      'Could not open sharing. Please try again.',
      KovraColors.error,
    ],
  ])('tells the user when the invitation was %s', async (_case, outcome, text, color) => {
    share.mockImplementation(outcome);
    await openScreen();
    fireEvent.press(screen.getByTestId('referral-invite-button'));
    await waitFor(() => expect(toasts()).toEqual([{ text, color }]));
  });

  it('a second tap while the share sheet is open shares once', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // mock is called. Until the test calls it, the first share stays open, and the second tap
    // falls into that time.
    let finish: (value: 'shared') => void = () => undefined;
    share.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openScreen();
    fireEvent.press(screen.getByTestId('referral-invite-button'));
    fireEvent.press(screen.getByTestId('referral-invite-button'));
    // Ends the share inside act, so the screen's follow-up work is done before the calls are
    // counted.
    await act(async () => finish('shared'));
    expect(share).toHaveBeenCalledTimes(1);
  });
});
