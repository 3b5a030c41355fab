/*
 * Drives the referral step that follows a sign-in, from the handed-over account to the
 * registration and the next route. A test puts an account in the pending store, mounts the screen
 * over a state whose registration answer it controls, then presses Submit or decline. The results
 * are read from the recorded calls, routes, toasts and events. The pending store and the feedback
 * store are shared module state, so both are cleared around the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { feedbackStore } from '@/feedback/feedback_store';
import { UnknownReferralCodeError } from '@/services/user_record/registration';
import { pendingSignedInUser } from '@/viewmodels/sign_in_sequences';
import { GetReferralScreen } from '@/views/onboarding/GetReferralScreen';

import { ACCOUNT, freshWorld, RegisteringState, renderScreen } from './onboarding_harness';

/**
 * Sent in place of a typed code when the field is empty or the user declines.
 */
const HOUSE_CODE = 'KOVRA0';
const SCREEN = { screenName: 'GetReferralScreen', loggedIn: 'false', userId: '' };

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
  // The test of a bare opening relies on this: an account left by an earlier test would make the
  // screen register it.
  pendingSignedInUser.clear();
});
afterEach(() => feedbackStore.clear());

function openWithAccount(registered: boolean | Error = true): RegisteringState {
  // Set before the mount, so that the screen finds the account to greet.
  pendingSignedInUser.set(ACCOUNT);
  const state = new RegisteringState(registered);
  renderScreen(<GetReferralScreen />, state);
  return state;
}

/** Presses a control and lets the registration it starts run to its end. */
async function pressAndSettle(testID: string) {
  // The async act also runs the promises the press starts, so callers can check routes and toasts
  // straight away. It would not end a registration that is deliberately held open.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('GetReferralScreen', () => {
  it('greets the handed-over account and records its screen view', () => {
    openWithAccount();
    expect(screen.getByText('Hi,')).toBeOnTheScreen();
    expect(screen.getByTestId('referral-user-name')).toHaveTextContent('Asha Rao');
    expect(screen.getByText('(optional)')).toBeOnTheScreen();
    expect(world.screenViews()).toEqual(['GetReferralScreen']);
  });

  // Submit uses the typed code in upper case, so ab12cd is sent as AB12CD. Declining ignores
  // whatever was typed, which is why its row fills the field too.
  it.each([
    [
      'a six-character code, upper-cased',
      'ab12cd',
      'referral-submit-button',
      'AB12CD',
      'submit_referral_button',
    ],
    [
      'an empty field: the house code',
      '',
      'referral-submit-button',
      HOUSE_CODE,
      'submit_referral_button',
    ],
    [
      'declining with a code typed: the house code',
      'ab12cd',
      'referral-decline-button',
      HOUSE_CODE,
      'no_referral_button',
    ],
  ])('registers %s and opens the shell', async (_case, typed, control, code, event) => {
    const state = openWithAccount(true);
    // For the empty row the field is not touched at all.
    if (typed) fireEvent.changeText(screen.getByTestId('referral-code-input'), typed);
    await pressAndSettle(control);
    expect(state.registerUser).toHaveBeenCalledWith(
      state.userAccount,
      'Asha Rao',
      'asha@example.in',
      '',
      'https://example.in/asha.png',
      code,
      'uid-asha',
    );
    expect(world.replaced).toEqual(['/bottom_navigation']);
    expect(world.toasts()).toEqual([]);
    // A successful registration uses up the pending account.
    expect(pendingSignedInUser.get()).toBeNull();
    // Waits because the event may be recorded after the route has changed. Comparing the whole
    // list also proves it was logged once.
    await waitFor(() => expect(world.events(event).map((e) => e.params)).toEqual([SCREEN]));
  });

  it.each([
    ['Submit', 'referral-submit-button', 'Submit'],
    ['decline', 'referral-decline-button', 'No, I don’t have'],
  ])('stays usable after a failed registration from %s', async (_case, control, label) => {
    const state = openWithAccount(false);
    await pressAndSettle(control);
    expect(world.toasts()).toEqual(['Something went wrong']);
    expect(world.replaced).toEqual([]);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${control}-spinner`)).toBeNull();
    // The second press must reach registerUser again, which shows that the failure released the
    // buttons.
    await pressAndSettle(control);
    expect(state.registerUser).toHaveBeenCalledTimes(2);
  });

  // With null, registerUser would answer true, so the error for five characters has to come
  // without a successful registration. The other row makes the registration itself reject the
  // code.
  it.each([
    ['five characters, which no code has', 'ab12c', null],
    [
      'a code the back end does not know',
      'zz99zz',
      () => {
        throw new UnknownReferralCodeError('ZZ99ZZ');
      },
    ],
  ])('tells of %s, keeps the field, and then lets the user decline', async (_l, typed, answer) => {
    const state = openWithAccount(true);
    // Replaced for one call, so the later decline gets the normal successful answer.
    if (answer) state.registerUser.mockImplementationOnce(async () => answer());
    fireEvent.changeText(screen.getByTestId('referral-code-input'), typed);
    await pressAndSettle('referral-submit-button');
    expect(screen.getByTestId('referral-code-error')).toHaveTextContent(
      'No user has this referral code. Check it, or tap “No, I don’t have”.',
    );
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByTestId('referral-code-input').props.value ?? typed).toBe(typed);
    // The problem is told at the field alone: no route change and no toast.
    expect([world.replaced, world.toasts()]).toEqual([[], []]);
    await pressAndSettle('referral-decline-button');
    expect(state.registerUser).toHaveBeenLastCalledWith(
      state.userAccount,
      'Asha Rao',
      'asha@example.in',
      '',
      'https://example.in/asha.png',
      HOUSE_CODE,
      'uid-asha',
    );
    expect(world.replaced).toEqual(['/bottom_navigation']);
    expect(screen.queryByTestId('referral-code-error')).toBeNull();
  });

  it('shows the decline spinner while registering, and only there', async () => {
    // Holds the registration open. The mock swaps in the real resolve function when it is called.
    let finish: (ok: boolean) => void = () => undefined;
    const state = openWithAccount();
    state.registerUser.mockImplementation(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    fireEvent.press(screen.getByTestId('referral-decline-button'));
    expect(await screen.findByTestId('referral-decline-button-spinner')).toBeOnTheScreen();
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    // Pressed while the decline is still registering. It must be ignored, so the count below stays
    // at 1 and the user is not registered twice.
    fireEvent.press(screen.getByTestId('referral-submit-button'));
    await act(async () => finish(true));
    expect(state.registerUser).toHaveBeenCalledTimes(1);
    expect(world.replaced).toEqual(['/bottom_navigation']);
  });

  it('opened bare (a reload), hands over to the splash screen and registers nobody', async () => {
    const state = new RegisteringState(true);
    // No account is pending here, as after a reload. The press then has nobody to register and
    // leads to the toast and the splash screen.
    renderScreen(<GetReferralScreen />, state);
    expect(screen.getByTestId('referral-user-name')).toHaveTextContent('');
    await pressAndSettle('referral-submit-button');
    expect(state.registerUser).not.toHaveBeenCalled();
    expect(world.toasts()).toEqual(['Something went wrong']);
    expect(world.replaced).toEqual(['/splash']);
  });
});
