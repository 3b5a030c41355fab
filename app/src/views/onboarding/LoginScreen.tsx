import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { AnalyticsHelper } from '@/services/analytics_events';
import { afterNextFrame } from '@/utils/after_paint';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { KImage } from '@/widgets/KImage';
import { useTapGuard } from '@/widgets/tap_guard';
import { MIN_TAP_TARGET } from '@/widgets/tap_target';
import { KText } from '@/widgets/text/KText';

import { LOGIN_SCREEN, loginWithGoogle, logNeedHelp, skipForNow } from './login_screen_actions';
import { NeedHelpDialog } from './NeedHelpDialog';
import { SignInChoices } from './SignInChoices';

const BACKGROUND_SPLASH = require('../../../assets/images/background_splash.png');
const LOGIN_BACKGROUND = require('../../../assets/images/login_background.svg');
const LOGO = require('../../../assets/images/logo_splash.png');

const SIDE_PADDING = 24;

/** Sign in with Google, or skip and use the app as a guest. */
export function LoginScreen() {
  const { t } = useTranslate();
  const state = useAppState();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // One sequence at a time: a second tap while sign-in or skip runs starts nothing new.
  const tapGuard = useTapGuard();

  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(LOGIN_SCREEN);
    // Both ways out lead to home: its offers come while the user reads this screen, asked for
    // once the screen is shown so that the request stays out of its first frame.
    return afterNextFrame(() => state.homeViewModel.prefetchOffers());
  }, [state]);

  const onGoogle = useCallback(() => {
    void tapGuard.run(() => loginWithGoogle(setBusy, state));
  }, [state, tapGuard]);
  const onSkip = useCallback(() => {
    void tapGuard.run(() => skipForNow(state));
  }, [state, tapGuard]);
  const onHelp = useCallback(() => {
    logNeedHelp();
    setHelpOpen(true);
  }, []);

  const needHelp = `${t('needHelp')} ?`;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.page}
      bounces={false}
      showsVerticalScrollIndicator={false}
      testID="login-screen"
    >
      <View style={[styles.upper, { paddingTop: insets.top }]}>
        <KImage
          decorative
          source={BACKGROUND_SPLASH}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
        />
        {/* The name is written beside the logo: the picture itself is decoration. */}
        <KImage
          decorative
          source={LOGO}
          style={styles.logo}
          contentFit="contain"
          cachePolicy="memory-disk"
        />
        <KText variant="displayLarge" style={styles.centred}>
          Kovra
        </KText>
        <KText variant="displayMedium" style={styles.centred}>
          {t('earnFromSimpleTasks')}
        </KText>
      </View>
      <View style={styles.lower}>
        <KImage
          decorative
          source={LOGIN_BACKGROUND}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          cachePolicy="memory-disk"
        />
        <View style={[styles.lowerContent, { paddingBottom: insets.bottom + 16 }]}>
          <Pressable
            onPress={onHelp}
            accessibilityRole="link"
            accessibilityLabel={needHelp}
            testID="login-need-help"
            style={({ pressed }) => [styles.needHelp, pressed && styles.pressed]}
          >
            <KText variant="bodyMedium" style={styles.needHelpText}>
              {needHelp}
            </KText>
          </Pressable>
          <KText variant="titleLarge" style={styles.title}>
            {t('loginSignUp')}
          </KText>
          <SignInChoices
            width={width - SIDE_PADDING * 2}
            busy={busy}
            onGoogle={onGoogle}
            onSkip={onSkip}
            testIDPrefix="login"
            messageStyle={styles.message}
            orStyle={styles.or}
          />
        </View>
      </View>
      <NeedHelpDialog visible={helpOpen} onClose={() => setHelpOpen(false)} />
    </ScrollView>
  );
}

// Short phones keep every control whole: the two parts never shrink below these, and the page
// scrolls instead.
const UPPER_MIN_HEIGHT = 250;
const LOWER_MIN_HEIGHT = 290;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  page: { flexGrow: 1 },
  upper: {
    flex: 3,
    minHeight: UPPER_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  logo: { width: 120, height: 120 },
  centred: { textAlign: 'center' },
  lower: { flex: 2, minHeight: LOWER_MIN_HEIGHT, overflow: 'hidden' },
  lowerContent: {
    flex: 1,
    paddingHorizontal: SIDE_PADDING,
    paddingTop: 28,
    justifyContent: 'center',
  },
  // A 48 high target around the one-line link, laid out as the line alone.
  needHelp: {
    alignSelf: 'flex-end',
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 4,
    marginTop: -14,
    marginBottom: -10,
    marginEnd: -4,
  },
  pressed: { opacity: 0.6 },
  needHelpText: { color: KovraColors.error, textDecorationLine: 'underline' },
  title: { fontSize: 24, marginBottom: 4 },
  message: { marginBottom: 16 },
  or: { marginVertical: 8 },
});
