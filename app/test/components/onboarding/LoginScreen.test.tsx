/*
 * Drives the login screen through its Google button, skip button and help dialog, and checks what
 * each leaves behind: toasts, analytics events, stored preferences and route replacements. Each
 * test reads a world rebuilt beforehand, in which preferences and analytics live in memory and the
 * router only records. A Google answer has to be installed before its button is pressed. Events
 * are read inside waitFor, so they may be recorded some time after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { feedbackStore } from '@/feedback/feedback_store';
import { setDefaultGoogleSignIn } from '@/ports/auth/auth_service';
import { AuthProviderError } from '@/ports/auth/google_sign_in_port';
import { PrefKeys } from '@/preferences/preference_keys';
import { LoginScreen } from '@/views/onboarding/LoginScreen';

import { ACCOUNT, freshWorld, googleAnswers, renderScreen } from './onboarding_harness';

let world: ReturnType<typeof freshWorld>;
beforeEach(() => {
  world = freshWorld();
});
afterEach(() => feedbackStore.clear());
// The Google sign-in port is a module-wide default that freshWorld does not reset, so it is put
// back once, after the last test.
afterAll(() => setDefaultGoogleSignIn(undefined));

describe('LoginScreen', () => {
  it('records its screen view and shows its texts', () => {
    renderScreen(<LoginScreen />);
    expect(world.screenViews()).toEqual(['LoginScreen']);
    for (const text of [
      'Kovra',
      'Earn from Simple Tasks',
      'Need Help ?',
      'Login/SignUp',
      'Or',
      'Skip for Now',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['cancelling the account picker', null],
    ['a refused sign-in', new AuthProviderError('invalid-credential')],
  ])('after %s shows the toast and the label again, and stays', async (_case, answer) => {
    // The promise executor runs synchronously, so `finish` holds the real resolver before signIn
    // can be called. Holding signIn at `picked` keeps the sign-in pending until the spinner has
    // been seen; an answer given at once could pass by too quickly to observe.
    let finish: () => void = () => undefined;
    const picked = new Promise<void>((resolve) => (finish = resolve));
    setDefaultGoogleSignIn({
      signOut: async () => undefined,
      signIn: async () => {
        await picked;
        // An Error answer becomes a rejection, while null resolves normally; both rows must then
        // meet the same expectations.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-google-button'));
    expect(await screen.findByTestId('login-google-button-spinner')).toBeOnTheScreen();
    finish();
    expect(await screen.findByText('Login Via Google')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-google-button-spinner')).toBeNull();
    expect(world.toasts()).toEqual(['Something went wrong']);
    expect(world.replaced).toEqual([]);
    await waitFor(() =>
      expect(world.events('login_via_google_button').map((e) => e.params.screenName)).toEqual([
        'LoginScreen',
      ]),
    );
  });

  it('hands a signed-in account on to the referral code screen', async () => {
    googleAnswers(ACCOUNT);
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-google-button'));
    await waitFor(() => expect(world.replaced).toEqual(['/get_referral']));
    expect(world.toasts()).toEqual([]);
    expect(await world.prefs.getStringValue(PrefKeys.USER_ID)).toBe('');
  });

  it('stores a new guest id before the shell replaces it, a different one on every skip', async () => {
    const idsAtReplace: string[] = [];
    for (let run = 0; run < 2; run++) {
      // `replaced` grows over both runs, so the wait is relative to its length before the press:
      // the first run waits for 1, the second for 2.
      const replaced = world.replaced.length;
      renderScreen(<LoginScreen />);
      fireEvent.press(screen.getByTestId('login-skip-button'));
      await waitFor(() => expect(world.replaced.length).toBe(replaced + 1));
      idsAtReplace.push(await world.prefs.getStringValue(PrefKeys.TMP_USER_ID));
      // Without this the second run would find two skip buttons and getByTestId would throw.
      screen.unmount();
    }
    // A "stored" entry is added only after the write has completed, so this order shows that the
    // id could already be read when the shell took over.
    expect(world.timeline).toEqual([
      'stored TMP_USER_ID',
      'replace /bottom_navigation',
      'stored TMP_USER_ID',
      'replace /bottom_navigation',
    ]);
    expect(idsAtReplace[0]).toMatch(/^NL_[A-Za-z0-9]{16}$/);
    expect(idsAtReplace[1]).toMatch(/^NL_[A-Za-z0-9]{16}$/);
    expect(idsAtReplace[0]).not.toBe(idsAtReplace[1]);
    await waitFor(() => expect(world.events('skip_for_now_button')).toHaveLength(2));
  });

  it('opens the need-help dialog, mails support from it, and closes by the cross or outside', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-need-help'));
    expect(screen.getByText('Unable to Login ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('need-help-dialog-email'));
    // The @ of the address is expected percent-encoded as %40; the pattern leaves the subject
    // itself open.
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:support%40kovra\.in\?subject=/),
    );
    fireEvent.press(screen.getByTestId('need-help-dialog-close'));
    expect(screen.queryByTestId('need-help-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('login-need-help'));
    // The area outside the panel is not offered to screen readers.
    fireEvent.press(
      screen.getByTestId('need-help-dialog-outside', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('need-help-dialog')).toBeNull();
    // Both dialog events name the dialog as their origin and the screen beneath it as the screen.
    // The one-element lists also show that closing by the outside area logs no second cross_icon.
    const dialog = {
      from: 'NeedHelpDialog',
      screenName: 'LoginScreen',
      loggedIn: 'false',
      userId: '',
    };
    await waitFor(() => {
      expect(world.events('need_help_text')).toHaveLength(2);
      expect(world.events('email_text').map((e) => e.params)).toEqual([dialog]);
      expect(world.events('cross_icon').map((e) => e.params)).toEqual([dialog]);
    });
    openURL.mockRestore();
  });
});
