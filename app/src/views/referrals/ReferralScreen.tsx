/*
 * Draws the referral steps and a card with a code, and shares an invitation carrying that code.
 * The screen starts with the house code from the settings, so the card has something to show and
 * share at the first render, then swaps in the answer of the preference read. Whatever code is in
 * state at the tap goes to the share action, which logs the event, opens the share sheet and
 * reports the result by toast. A failed read is logged and leaves the code in state untouched.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appSettings } from '@/config/settings';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { AnalyticsHelper } from '@/services/analytics_events';
import { FontFaces, KovraColors } from '@/utils/kovra_theme';
import { chipStyles } from '@/widgets/chip_style';
import { KImage } from '@/widgets/KImage';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { useTapGuard } from '@/widgets/tap_guard';
import { KText } from '@/widgets/text/KText';

import { inviteFriends, loadReferralCode, REFERRAL_SCREEN } from './referral_actions';

/**
 * The bundler resolves `require` for pictures at build time, so each path has to be a literal
 * string and cannot be put together at run time.
 */
const CARD_BACKGROUND = require('../../../assets/images/referral_background.png');
const HEADER = require('../../../assets/images/referral_header.webp');
const WHATS_APP = require('../../../assets/images/whats_app.png');
/**
 * Height divided by width. The header is drawn at full window width and this factor gives its
 * height: at a width of 360 it is 360 * 600 / 1080 = 200. A replacement picture of another shape
 * needs a new factor, or `cover` crops it.
 */
const HEADER_ASPECT = 600 / 1080;
// The pictures here are decorative: hidden from assistive technology, and an empty label gives
// the web build's image an empty alt text.

function StepBadge({ number }: { number: number }) {
  // The badge is not a focus stop of its own; the number is turned into text because it is drawn
  // as the label's content.
  return (
    <View style={styles.badge} accessible={false}>
      <KText variant="titleLarge" style={styles.badgeText}>
        {String(number)}
      </KText>
    </View>
  );
}

/** The referral tab: three steps, the user's code and the chip that shares the invitation. */
export function ReferralScreen() {
  const { t } = useTranslate();
  // Follows the window, so a rotation or a resize recalculates the header's size.
  const { width } = useWindowDimensions();
  // The initializer reads the settings once, on the first render. An own code found later replaces
  // this value; when none is stored, the loader answers with the house code again and the card
  // looks the same.
  const [code, setCode] = useState(() => appSettings().houseReferralCode);
  // One share sheet at a time: a second tap while one is open starts nothing.
  const tapGuard = useTapGuard();

  // The empty dependency list makes this one screen event and one preference read per mount.
  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(REFERRAL_SCREEN);
    // Belongs to this run of the effect: the cleanup clears it, so a read that ends after the
    // screen has gone sets no state.
    let live = true;
    void loadReferralCode()
      .then((own) => {
        // The answer has already been through the choice between own and house code, so an empty
        // stored code does not blank the card.
        if (live) setCode(own);
      })
      // The house code stays on screen, which is also a working code to share.
      .catch(logFailure('referral', 'the own referral code could not be read'));
    return () => {
      live = false;
    };
  }, []);

  const onInvite = () => {
    // Uses the code of the render that was tapped. If the own code arrives while the share sheet
    // is open, that invitation keeps the earlier code and the next tap sends the new one. The
    // promise is handed to the guard, which needs it to know when the sharing has ended.
    void tapGuard.run(() => inviteFriends(code));
  };

  // The header sits outside the scroll view and stays in place while the steps and the card move.
  // The code's spoken label puts a space between the characters, so a code such as "AB12" is
  // offered as "A B 1 2" and read out letter by letter, not as a word; the visible text stays
  // unspaced and can be selected for copying.
  return (
    <View style={styles.screen} testID="referral-screen">
      <OfflineNotice />
      <KImage
        source={HEADER}
        style={{ width, height: width * HEADER_ASPECT }}
        contentFit="cover"
        cachePolicy="memory-disk"
        decorative
        testID="referral-header"
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
      >
        <View style={styles.step} testID="referral-step-1">
          <StepBadge number={1} />
          <KText variant="bodyMedium" style={styles.stepText}>
            {t('inviteFriendsOnKovra')}
          </KText>
        </View>
        <View style={styles.step} testID="referral-step-2">
          <StepBadge number={2} />
          <KText variant="bodyMedium" style={styles.stepText} testID="referral-step-2-text">
            {`${t('onceFriendJoinsTask')} `}
            <KText variant="bodyMedium" style={styles.amberBold} testID="referral-step-2-coins">
              {t('coins500')}
            </KText>
            .
          </KText>
        </View>
        <View style={styles.step} testID="referral-step-3">
          <StepBadge number={3} />
          <KText variant="bodyMedium" style={styles.stepText}>
            {t('reachMinimumAmount')}
          </KText>
        </View>

        <View style={styles.card} testID="referral-code-card">
          <KImage
            source={CARD_BACKGROUND}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            cachePolicy="memory-disk"
            decorative
          />
          <KText variant="displayMedium" style={[styles.center, styles.onPicture]}>
            {t('referralCodeIs')}
          </KText>
          <KText
            variant="displayLarge"
            style={styles.code}
            selectable
            testID="referral-code"
            accessibilityLabel={code.split('').join(' ')}
          >
            {code}
          </KText>
          <Pressable
            onPress={onInvite}
            android_ripple={AMBER_RIPPLE}
            accessibilityRole="button"
            accessibilityLabel={t('inviteFriends')}
            testID="referral-invite-button"
            style={({ pressed }) => [chipStyles.chip, styles.invite, pressedFeedback(pressed)]}
          >
            <KImage source={WHATS_APP} style={styles.inviteIcon} contentFit="contain" decorative />
            <KText
              variant="titleMedium"
              style={[chipStyles.text, styles.inviteText]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {t('inviteFriends')}
            </KText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card's side margin of -16 cancels the content's padding of 16, so its picture reaches both
 * screen edges, while its own padding of 16 brings the texts back in line with the steps. Change
 * these values together. `overflow: 'hidden'` clips whatever would stick out of the card. The
 * badge is a circle because its radius of 18 is half of 36.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 16 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { textAlign: 'center' },
  stepText: { flex: 1 },
  amberBold: { color: KovraColors.accent, fontFamily: FontFaces['700'], fontWeight: '700' },
  card: {
    marginHorizontal: -16,
    marginTop: 8,
    paddingVertical: 28,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
  center: { textAlign: 'center' },
  // The card's picture is busy behind the texts: a dark halo keeps them legible.
  onPicture: {
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 10,
  },
  code: {
    textAlign: 'center',
    letterSpacing: 4,
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 14,
  },
  invite: { minHeight: 48, paddingHorizontal: 18, maxWidth: '100%' },
  inviteIcon: { width: 16, height: 16 },
  inviteText: { flexShrink: 1 },
});
