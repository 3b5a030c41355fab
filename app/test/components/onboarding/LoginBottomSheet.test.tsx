/*
 * Checks the login sheet from the side of the code that opens it: opening gives a promise, and
 * closing, skipping or a finished sign-in settles it with true or false. The host is mounted first
 * and draws the sheet when the shared store opens it. The tests then press its controls and
 * compare the answer with the toasts, events and registration calls. Google sign-in is replaced
 * module-wide, either with a ready answer or with one held open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { feedbackStore } from '@/feedback/feedback_store';
import { setDefaultGoogleSignIn } from '@/ports/auth/auth_service';
import {
  loginSheetStore,
  openLoginBottomSheet,
} from '@/views/onboarding/login_sheet/login_sheet_store';
import { LoginBottomSheetHost } from '@/views/onboarding/login_sheet/LoginBottomSheetHost';

import {
  ACCOUNT,
  freshWorld,
  googleAnswers,
  RegisteringState,
  renderScreen,
} from './onboarding_harness';
import { pressHardwareBack, spyOnExitApp } from '../shell/hardware_back';

const REMINDER = 'Logging in will secure your earnings.';
/**
 * The parameters expected on events logged from the sheet while nobody is logged in.
 */
const fromSheet = { from: 'LoginBottomSheetScreen', loggedIn: 'false', userId: '' };

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
});
afterEach(() => {
  // Some tests leave the sheet open on purpose. Closing it here keeps the shared store from
  // showing it in the next test.
  loginSheetStore.close(false);
  feedbackStore.clear();
});
// The replaced sign-in outlives a single test, so the override is removed at the end.
afterAll(() => setDefaultGoogleSignIn(undefined));

/** Renders the host, opens the sheet the way a screen does and hands back its answer. */
function openSheet(state = new RegisteringState(true)) {
  // The host has to be mounted before the sheet is opened. The answer is assigned inside act,
  // whose callback runs at once, so it is set by the time it is returned.
  renderScreen(<LoginBottomSheetHost />, state);
  let answer!: Promise<boolean>;
  act(() => {
    answer = openLoginBottomSheet();
  });
  return { answer, state };
}

/** Waits for the sheet's answer, letting the host redraw as the sheet closes. */
async function settle(answer: Promise<boolean>): Promise<boolean> {
  let value: boolean | undefined;
  // The await sits inside act because the same step that settles the answer also takes the sheet
  // down, and callers check right afterwards that it is gone.
  await act(async () => {
    value = await answer;
  });
  return value as boolean;
}

describe('LoginBottomSheet', () => {
  it('is drawn only while open, and records its screen view when it opens', () => {
    renderScreen(<LoginBottomSheetHost />);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    // The answer is not needed here, so the promise is dropped with void.
    act(() => void openLoginBottomSheet());
    expect(screen.getByTestId('login-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Login/SignUp')).toBeOnTheScreen();
    expect(world.screenViews()).toEqual(['LoginBottomSheetScreen']);
  });

  it.each([
    ['the close cross', 'login-sheet-close', 'cross_icon'],
    ['skip', 'login-sheet-skip', 'skip_for_now_button'],
  ])('answers false after %s, with the reminder toast', async (_case, testID, event) => {
    const { answer, state } = openSheet();
    fireEvent.press(screen.getByTestId(testID));
    expect(await settle(answer)).toBe(false);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(world.toasts()).toEqual([REMINDER]);
    expect(state.registerUser).not.toHaveBeenCalled();
    await waitFor(() => expect(world.events(event).map((e) => e.params)).toEqual([fromSheet]));
  });

  it('stays up on system back and only logs it', async () => {
    const exitApp = spyOnExitApp();
    const pop = jest.fn(() => true);
    // Added before the sheet mounts. BackHandler runs the newest listener first and stops at one
    // that returns true, so this one is reached only if the sheet lets the press through.
    const routerBack = BackHandler.addEventListener('hardwareBackPress', pop);
    const { answer } = openSheet();
    // Records whether the answer ever settles. Awaiting it would hang, since the sheet stays open.
    const settled = jest.fn();
    void answer.then(settled);
    pressHardwareBack();
    // Pressed twice to show that the sheet goes on holding back after the first press.
    pressHardwareBack();
    await waitFor(() =>
      expect(world.events('hardware_back').map((e) => e.params)).toEqual([fromSheet, fromSheet]),
    );
    expect(screen.getByTestId('login-sheet')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    // Removed by hand, because the listener was added outside the rendered tree and unmounting
    // would not drop it.
    routerBack.remove();
    exitApp.mockRestore();
  });

  // The sheet has no referral field, so the house code is passed to the registration directly.
  it('registers a signed-in guest with the house code and answers true', async () => {
    googleAnswers(ACCOUNT);
    const { answer, state } = openSheet(new RegisteringState(true));
    fireEvent.press(screen.getByTestId('login-sheet-google-button'));
    expect(await settle(answer)).toBe(true);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(state.registerUser).toHaveBeenCalledWith(
      state.userAccount,
      'Asha Rao',
      'asha@example.in',
      '',
      'https://example.in/asha.png',
      'KOVRA0',
      'uid-asha',
    );
    expect(world.toasts()).toEqual([]);
    await waitFor(() =>
      expect(world.events('login_via_google_button').map((e) => e.params)).toEqual([fromSheet]),
    );
  });

  // All three end in the same answer and toast; they differ in how far they get. A null account
  // stops before registration, so registerUser is called 0 times, and 1 time in the other two
  // rows.
  it.each([
    ['the account picker is cancelled', null, false],
    ['registration fails', ACCOUNT, false],
    ['registration throws', ACCOUNT, new Error('offline')],
  ])('answers false with "Something went wrong" when %s', async (_case, account, registered) => {
    googleAnswers(account);
    const { answer, state } = openSheet(new RegisteringState(registered));
    fireEvent.press(screen.getByTestId('login-sheet-google-button'));
    expect(await settle(answer)).toBe(false);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(world.toasts()).toEqual(['Something went wrong']);
    expect(state.registerUser).toHaveBeenCalledTimes(account ? 1 : 0);
  });

  it('shows the spinner while the sign-in runs', async () => {
    // Holds the account picker open: once signIn runs, pick is the function that ends it.
    let pick: (value: null) => void = () => undefined;
    setDefaultGoogleSignIn({
      signIn: () => new Promise((resolve) => (pick = resolve)),
      signOut: async () => undefined,
    });
    const { answer } = openSheet();
    fireEvent.press(screen.getByTestId('login-sheet-google-button'));
    expect(await screen.findByTestId('login-sheet-google-button-spinner')).toBeOnTheScreen();
    // The spinner takes the place of the button's label.
    expect(screen.queryByText('Login Via Google')).toBeNull();
    // Null is the cancelled picker, so the sheet closes with false.
    pick(null);
    expect(await settle(answer)).toBe(false);
  });

  it('waits for a running sign-in: close and skip do nothing until it has ended', async () => {
    let pick: (value: typeof ACCOUNT) => void = () => undefined;
    setDefaultGoogleSignIn({
      signIn: () => new Promise((resolve) => (pick = resolve)),
      signOut: async () => undefined,
    });
    const { answer, state } = openSheet();
    fireEvent.press(screen.getByTestId('login-sheet-google-button'));
    // Waiting for the spinner makes sure the sign-in is under way before close and skip are
    // pressed.
    await screen.findByTestId('login-sheet-google-button-spinner');
    fireEvent.press(screen.getByTestId('login-sheet-close'));
    fireEvent.press(screen.getByTestId('login-sheet-skip'));
    expect(screen.getByTestId('login-sheet')).toBeOnTheScreen();
    // An accepted close or skip would have shown the reminder toast and answered false, although
    // the sign-in could still go on to register the user.
    expect(world.toasts()).toEqual([]);
    pick(ACCOUNT);
    // The answer comes from the sign-in, not from the two earlier presses.
    expect(await settle(answer)).toBe(true);
    expect(state.registerUser).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
  });
});
