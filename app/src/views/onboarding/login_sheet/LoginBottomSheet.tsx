/*
 * Runs a guest's sign-in inside a bottom sheet, in up to two steps: the sign-in choices, then the
 * referral form if the account turns out to be new. `newAccount` selects the step, and the Google
 * action sets it through the callback it is handed. The sheet never hides itself: the actions
 * close it through the login sheet store, whose host then unmounts it. One tap guard covers both
 * sign-in steps, and the ways of leaving check it so that they cannot cut a running registration
 * short.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useOverlayBack } from '@/navigation/useOverlayBack';
import type { SignedInUser } from '@/ports/auth/google_sign_in_port';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraTheme } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { SheetFrame, sheetPanel, useSheetSlideIn } from '@/views/common/SheetFrame';
import { useDialogFocus } from '@/widgets/dialog_focus';
import { useTapGuard } from '@/widgets/tap_guard';
import { KText } from '@/widgets/text/KText';

import { CloseCross } from '../CloseCross';
import { ReferralCodeForm } from '../ReferralCodeForm';
import { SignInChoices } from '../SignInChoices';
import {
  LOGIN_SHEET,
  sheetBrowserBack,
  sheetHardwareBack,
  sheetLeave,
  sheetLoginWithGoogle,
  sheetRegisterReferral,
} from './login_sheet_actions';

/**
 * Used for the panel's padding and again for the width of its contents, so the two must agree: a
 * window 390 wide leaves 390 - 2 * 20 = 350 for the buttons.
 */
const SIDE_PADDING = 20;
/** Ten points larger than the theme's large title. */
const TITLE_SIZE = (KovraTheme.lightTheme.textTheme.titleLarge.fontSize ?? 16) + 10;

/**
 * The login sheet for a guest. It leaves only through its own controls: a tap outside, a drag
 * or system back keeps it up.
 */
export function LoginBottomSheet() {
  const state = useAppState();
  const { t } = useTranslate();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Serves the Google button and later the Submit button, which are never on screen together.
  // Declining has its own flag because its box sits beside Submit.
  const [busy, setBusy] = useState(false);
  // A new account's referral step, offered once, in the sheet.
  const [newAccount, setNewAccount] = useState<SignedInUser | null>(null);
  // The form's text, kept here because `onSubmit` passes none. It starts empty, so submitting an
  // untouched field sends an empty string, which differs from the null that means declined.
  const [typed, setTyped] = useState('');
  const [declineBusy, setDeclineBusy] = useState(false);
  const [unknownCode, setUnknownCode] = useState(false);
  const tapGuard = useTapGuard();
  // The same ref goes to the focus hook and to the frame's panel, so focus is handled for the view
  // that is really drawn.
  const panel = useRef<View>(null);
  useDialogFocus(panel);
  const slide = useSheetSlideIn();

  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(LOGIN_SHEET);
  }, []);

  // The handler logs and returns true, which marks the press as handled, so the screen below does
  // not react to it.
  useHardwareBack(sheetHardwareBack);
  // The guard is read inside the callback, when Back arrives, not when the sheet renders. With a
  // sign-in running the answer is false and the sheet stays; otherwise it closes without a
  // sign-in.
  useOverlayBack(() => sheetBrowserBack(tapGuard.busy));

  // `setNewAccount` is passed as the action's `askReferral`: calling it with the user swaps the
  // choices for the referral form without closing the sheet.
  const onGoogle = useCallback(() => {
    void tapGuard.run(() => sheetLoginWithGoogle(state, setBusy, setNewAccount));
  }, [state, tapGuard]);

  // Submit and decline share this path. Declining sends null even if a code was typed, and moves
  // the spinner to the decline box.
  const onReferral = useCallback(
    (declined: boolean) => {
      // The form is drawn once an account is set, so this mainly narrows the type for the call
      // below.
      if (!newAccount) return;
      void tapGuard.run(() => {
        // Clears the message of an earlier attempt first, so it shows again only if this attempt
        // also reports an unknown code. It sits inside the guard so that a refused tap leaves the
        // message alone.
        setUnknownCode(false);
        return sheetRegisterReferral(state, {
          user: newAccount,
          typedCode: declined ? null : typed,
          setBusy: declined ? setDeclineBusy : setBusy,
          onUnknownCode: () => setUnknownCode(true),
        });
      });
    },
    [state, newAccount, typed, tapGuard],
  );

  // While a sign-in runs the sheet waits for it: leaving now would leave a registered user whom
  // the screen below still takes for a guest.
  const leave = useCallback(
    (control: 'skip' | 'cross') => {
      // Checks the guard without running through it, because leaving is immediate and has nothing
      // to wait for. A tap refused here is dropped, not queued: the user has to press again once
      // the sign-in ends.
      if (tapGuard.busy) return;
      sheetLeave(control);
    },
    [tapGuard],
  );

  return (
    // No outside tap: the dim backdrop takes taps without closing anything.
    <SheetFrame
      backdropTestID="login-sheet-backdrop"
      slide={slide}
      panelStyle={[sheetPanel, styles.panel, { paddingBottom: insets.bottom + 20 }]}
      panelRef={panel}
      panelA11y={{ role: 'dialog', 'aria-modal': true, 'aria-label': t('loginSignUp') }}
      panelTestID="login-sheet"
    >
      <View style={styles.header}>
        <KText variant="titleLarge" style={styles.title} accessibilityRole="header">
          {t('loginSignUp')}
        </KText>
        <CloseCross onPress={() => leave('cross')} testID="login-sheet-close" />
      </View>
      {newAccount ? (
        <View style={styles.referral} testID="login-sheet-referral">
          <ReferralCodeForm
            width={width - SIDE_PADDING * 2}
            onTyped={setTyped}
            submitBusy={busy}
            declineBusy={declineBusy}
            onSubmit={() => onReferral(false)}
            onDecline={() => onReferral(true)}
            unknownCode={unknownCode}
            testIDPrefix="login-sheet-referral"
          />
        </View>
      ) : (
        <SignInChoices
          width={width - SIDE_PADDING * 2}
          busy={busy}
          onGoogle={onGoogle}
          onSkip={() => leave('skip')}
          testIDPrefix="login-sheet"
          messageStyle={styles.message}
          orStyle={styles.or}
        />
      )}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: SIDE_PADDING, paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: TITLE_SIZE },
  // No fixed alignment: the text starts on the side its language reads from.
  message: { marginTop: 8, marginBottom: 20 },
  or: { marginVertical: 10 },
  referral: { marginTop: 12 },
});
