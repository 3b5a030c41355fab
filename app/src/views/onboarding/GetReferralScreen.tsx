/*
 * Asks a newly signed-in user for a referral code and hands the code, or the refusal to give one,
 * to registerReferral. The account comes from pendingSignedInUser, which has to be filled before
 * this screen mounts; without it the screen leaves for the splash route. The form reports its text
 * and its two choices here, and both choices go through one guarded function that drives the busy
 * flags and the unknown-code notice.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { replaceNamed } from '@/navigation/navigator';
import { AnalyticsHelper } from '@/services/analytics_events';
import { FontFaces, KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { pendingSignedInUser } from '@/viewmodels/sign_in_sequences';
import { KImage } from '@/widgets/KImage';
import { useTapGuard } from '@/widgets/tap_guard';
import { KText } from '@/widgets/text/KText';

import { GET_REFERRAL_SCREEN, registerReferral } from './get_referral_actions';
import { ReferralCodeForm } from './ReferralCodeForm';

const BACKGROUND = require('../../../assets/images/background_get_referral.png');
/**
 * Height over width: a 360 wide window gives a background 500 high.
 */
const BACKGROUND_ASPECT = 1500 / 1080;
/**
 * Used in the content's padding and in the form's width, which must agree: a 360 wide window
 * leaves the form 312.
 */
const SIDE_PADDING = 24;

/** The last step of a sign-in begun on the login screen: the code of the friend who invited. */
export function GetReferralScreen() {
  const { t } = useTranslate();
  const state = useAppState();
  // The account the login screen handed over, read once: null on the bare route.
  const [user] = useState(() => pendingSignedInUser.get());
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [typed, setTyped] = useState('');
  // Submitting and declining have separate flags, so the form can tell which of the two is
  // running.
  const [submitBusy, setSubmitBusy] = useState(false);
  const [declineBusy, setDeclineBusy] = useState(false);
  const [unknownCode, setUnknownCode] = useState(false);
  // One registration at a time: a second tap while one runs starts nothing.
  const tapGuard = useTapGuard();

  useEffect(() => {
    // After a reload the account handed over is gone: the splash screen decides afresh (the
    // shell for a signed-in user, the login screen for everybody else).
    if (!user) {
      replaceNamed('/splash');
      return;
    }
    // Reached with an account alone, so a visit that is sent on to the splash route logs no screen
    // view.
    new AnalyticsHelper().logScreenEvents(GET_REFERRAL_SCREEN);
  }, [user]);

  const register = useCallback(
    (declined: boolean) => {
      void tapGuard.run(() => {
        // Cleared inside the guard, so a new attempt starts without the last one's notice, while a
        // tap that the guard turns away leaves it standing.
        setUnknownCode(false);
        // Declining passes null even if a code has been typed; submitting passes the text as it
        // stands, which is '' when nothing was entered.
        return registerReferral(
          state,
          user,
          declined ? null : typed,
          declined ? setDeclineBusy : setSubmitBusy,
          () => setUnknownCode(true),
        );
      });
    },
    [state, user, typed, tapGuard],
  );

  // The first render happens before the effect can leave the screen, so the tree has to cope with
  // a null user; the name is then empty.
  return (
    <View style={styles.screen} testID="get-referral-screen">
      <KImage
        decorative
        source={BACKGROUND}
        style={[styles.background, { width, height: width * BACKGROUND_ASPECT }]}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 120, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <KText variant="bodyLarge" style={styles.hi}>{`${t('hi')},`}</KText>
          <KText
            variant="bodyLarge"
            style={styles.name}
            numberOfLines={2}
            testID="referral-user-name"
          >
            {user?.displayName ?? ''}
          </KText>
          <ReferralCodeForm
            width={width - SIDE_PADDING * 2}
            onTyped={setTyped}
            submitBusy={submitBusy}
            declineBusy={declineBusy}
            onSubmit={() => register(false)}
            onDecline={() => register(true)}
            unknownCode={unknownCode}
            testIDPrefix="referral"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  background: { position: 'absolute', top: 0, left: 0 },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: SIDE_PADDING },
  hi: { fontSize: 28 },
  name: { fontSize: 34, fontFamily: FontFaces['700'], fontWeight: '700', marginBottom: 16 },
});
