/*
 * Shows the help questions and starts a mail to support. The title bar and the hardware back end
 * in the same closer, but only the title bar logs an event. A press on the mail line settles which
 * offer is meant, lets `supportDetails` turn it into details and hands those to the mail opener; a
 * rejection at either step leads to an attempt without details.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appSettings } from '@/config/settings';
import { translate } from '@/i18n/translator';
import { useTranslate } from '@/i18n/useTranslate';
import { log } from '@/logging/log';
import { type OfferRecord, textForm } from '@/models/offer_record';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { supportDetails } from '@/services/support_details';
import { openEmailAppWithDetails } from '@/services/support_mail';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { BackTitleBar } from '@/views/common/BackTitleBar';
import { pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { buildFaqList, NEED_HELP_SCREEN } from './faq_entries';
import { HelpItem } from './HelpItem';

/**
 * Help: nine questions that open to their answers, and a line to write to support. The mail
 * carries the user id, the app version and, opened from an offer (`offerId`), that offer.
 */
export function NeedHelpScreen({ offerId }: { offerId?: string }) {
  // Only the holder is taken here; `selectedOffer` is read when the mail line is pressed, so the
  // selection of that moment counts.
  const ongoingOffers = useAppState().ongoingOffers;
  const { t } = useTranslate();
  const close = useScreenCloser();
  // Fixed when the screen opens: a language picked later shows on the next opening.
  const [faqs] = useState(() => buildFaqList((key) => translate(key)));
  // Used for the visible text and the accessibility label; the mail opener is not given this
  // address.
  const supportEmail = appSettings().supportEmail;

  // The empty dependency list ties the event to mounting, so redraws do not log the screen again.
  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(NEED_HELP_SCREEN);
  }, []);

  // Returning true follows React Native's convention for a handled back press, so the default back
  // action does not run on top of `close`.
  useHardwareBack(() => {
    close();
    return true;
  });

  const onBack = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: NEED_HELP_SCREEN });
    close();
  };

  const onMail = () => {
    new AnalyticsHelper().logEvents('email_text', {
      from: NEED_HELP_SCREEN,
      screenName: NEED_HELP_SCREEN,
    });
    // With `offerId` "42", a selected offer whose id reads "42" is sent as the full record. If
    // nothing or another offer is selected, a stub with id "42" and an empty name goes instead, so
    // the mail never reports the wrong offer. Without an `offerId` the selection is ignored.
    const selected = ongoingOffers.selectedOffer;
    // After a reload the offer itself is gone from memory; its id in the address still counts.
    const offer =
      offerId === undefined
        ? undefined
        : selected && textForm(selected.offerId) === offerId
          ? selected
          : { offerId, offerName: '' };
    // The cast lets the two-field stub pass as an `OfferRecord`; in that case only `offerId` and
    // `offerName` are filled.
    void supportDetails(offer as OfferRecord | undefined)
      .then((details) => openEmailAppWithDetails(undefined, details))
      .catch((error: unknown) => {
        // The mail still opens, without the details.
        log.warn('help', 'the support details could not be read', error);
        return openEmailAppWithDetails();
      });
  };

  // The index can serve as the key because `faqs` keeps its order for the life of the screen. Test
  // ids count from 1.
  return (
    <SafeAreaView style={styles.screen} testID="need-help-screen">
      <BackTitleBar title={t('help')} onBack={onBack} testID="need-help" />
      <ScrollView contentContainerStyle={styles.content}>
        {faqs.map((entry, index) => (
          <HelpItem key={index} entry={entry} testID={`help-item-${index + 1}`} />
        ))}
        <Pressable
          onPress={onMail}
          accessibilityRole="button"
          accessibilityLabel={`${t('stillNeedHelp')} ${t('mailUs')}${supportEmail}`}
          testID="need-help-mail"
          style={({ pressed }) => [styles.mail, pressedFeedback(pressed)]}
        >
          <KText variant="displayMedium" style={styles.center}>
            {t('stillNeedHelp')}
          </KText>
          <KText variant="displayMedium" style={styles.center}>
            {t('mailUs')}
            <KText variant="displayMedium" style={styles.address}>
              {supportEmail}
            </KText>
          </KText>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  content: { paddingHorizontal: 12, paddingBottom: 24, gap: 8 },
  mail: { alignSelf: 'center', alignItems: 'center', paddingVertical: 16, minHeight: 48, gap: 2 },
  center: { textAlign: 'center' },
  address: { color: KovraColors.accent, textDecorationLine: 'underline' },
});
