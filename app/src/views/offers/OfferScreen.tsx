/*
 * Shows the offer that was selected before this screen opened and carries out its call to action.
 * An OfferFlow made once per mount holds the offer and the steps behind the button, and reaches
 * storage, login, browser and toasts through the functions of offerFlowDeps. The offer's own texts
 * come from the flow, while the status of the offer and its tasks comes from the tracking view
 * model, so the two are joined here by offer id and task name. Every way out by a back control
 * hands over a result computed at that moment.
 */
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToastMessage } from '@/feedback/feedback_store';
import { outsideText } from '@/i18n/bidi';
import { fillIn } from '@/i18n/fill_in';
import { isRightToLeft } from '@/i18n/languages';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { textForm } from '@/models/offer_record';
import { taskKeyOf, trackedOffer, uncreditedTasks } from '@/models/tracking/offer_status';
import { leaveForShell } from '@/navigation/navigator';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { generateUserId } from '@/ports/random_ids';
import { openExternal } from '@/ports/url_launcher';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useObserve } from '@/utils/observe';
import { useAppState } from '@/viewmodels/app_state';
import type { OfferTrackingViewModel } from '@/viewmodels/offer_tracking_view_model';
import { BackArrowButton } from '@/views/common/BackArrowButton';
import {
  loginSheetStore,
  openLoginBottomSheet,
} from '@/views/onboarding/login_sheet/login_sheet_store';
import { CoinIcon } from '@/widgets/CoinIcon';
import { CustomButton } from '@/widgets/CustomButton';
import { HeaderCoinDisplay } from '@/widgets/HeaderCoinDisplay';
import { HeaderNeedHelpDisplay } from '@/widgets/HeaderNeedHelpDisplay';
import { KImage } from '@/widgets/KImage';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { TaskCoinContainer } from '@/widgets/TaskCoinContainer';
import { KText } from '@/widgets/text/KText';

import { OfferFlow, type OfferFlowDeps } from './offer_flow';
import { type OfferOrigin, offerScreenResult } from './offer_result';
import { amountText, ctaLabelKey, descriptionText, taskRows } from './offer_text';
import { ClaimSheet } from './tracking/ClaimSheet';
import { OfferTrackingPanel, offerDisclaimer, TaskTick } from './tracking/OfferTrackingPanel';
import { taskStateLine } from './tracking/tracking_text';

export const OFFER_SCREEN_NAME = 'OfferScreen';

const AVATAR = require('../../../assets/images/avatar.png');

type TrackingForOffer = Pick<OfferTrackingViewModel, 'offerStarted'>;

type OngoingOffersForOffer = { setOnGoingOffers(): Promise<unknown> };
type DeviceFactsForOffer = { readonly advertisingId?: string | null };

/** The app's services behind the offer screen's logic. */
export function offerFlowDeps(
  ongoingOffers: OngoingOffersForOffer,
  device: DeviceFactsForOffer,
  tracking?: TrackingForOffer,
): OfferFlowDeps {
  const prefs = MySharedPreferences.instance;
  return {
    // The stored ids are read anew on each call and not captured here, so an id written while the
    // screen is open, for instance by a login, is seen by the next read.
    readUserId: () => prefs.getStringValue(PrefKeys.USER_ID),
    readTmpUserId: () => prefs.getStringValue(PrefKeys.TMP_USER_ID),
    generateUserId,
    openLoginBottomSheet,
    // Waits for the rebuild but drops its value, as the flow needs to know just when it has
    // finished. A failure still reaches the flow as a rejection.
    setOnGoingOffers: async () => {
      await ongoingOffers.setOnGoingOffers();
    },
    // A function and not a value: the id is optional and may be filled in after this object is
    // made, so it is looked up when the flow asks for it.
    advertisingId: () => device.advertisingId,
    openUrl: (url) => openExternal(url),
    toast: (text) => showToastMessage(text),
    // Without a tracking view model this resolves at once, so the flow can await it either way.
    // The id is passed in its text form, the same form used below to look the offer up again.
    offerStarted: (offer) =>
      tracking
        ? tracking.offerStarted(offer.kind, textForm(offer.offerId), offer.offerName)
        : Promise.resolve(),
  };
}

/**
 * One offer of a partner in detail, with the call-to-action that records it as ongoing and
 * sends the user to the partner. Origin 1: opened from the home screen's new-offers list.
 */
export function OfferScreen({ origin }: { origin: OfferOrigin }) {
  const state = useAppState();
  const ongoingOffers = state.ongoingOffers;
  // Observed so that a change of status redraws the panel and the task rows. What watch() returns
  // in the effect below becomes React's cleanup, run when the screen unmounts.
  const tracking = state.offerTrackingViewModel;
  useObserve(tracking);
  // Decides whether the claim sheet is mounted at all, so each opening starts with fresh state in
  // the sheet. It also switches off this screen's own handling of the system back.
  const [claimOpen, setClaimOpen] = useState(false);
  const { t, locale } = useTranslate();
  // A partner's texts inside a right-to-left screen keep their own direction.
  const rtl = isRightToLeft(locale);
  // Used for the width of the call-to-action button, which leaves 32 free in all: a window 360
  // wide gives 328, centred with 16 on each side.
  const { width: windowWidth } = useWindowDimensions();
  // The flow is a plain object whose changes React does not see. It gets this function to ask for
  // a render; the count itself is never read, it just has to differ each time.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The selected offer is taken once, at the first render. Selecting another offer later does not
  // change a screen that is already open.
  const [flow] = useState(
    () =>
      new OfferFlow(
        ongoingOffers.selectedOffer,
        offerFlowDeps(ongoingOffers, state.deviceFacts, tracking),
        redraw,
      ),
  );
  // Can be missing, and the screen is still rendered once before the effect below leaves it. That
  // is why everything drawn from the offer has a fallback, such as "-" for the name and the avatar
  // for the picture.
  const offer = flow.offer;
  // A function, so that flow.offerOpened is read when the user leaves. A value computed during
  // render could be out of date by then.
  const result = () => offerScreenResult(origin, flow.offerOpened);
  // Android back, the browser's back and the back arrow all hand back the same result.
  const close = useScreenCloser({ backResult: result });

  useEffect(() => {
    // The offer lives in memory only: after a reload (or from a typed address) it is gone.
    if (!flow.offer) {
      // Returning here also keeps a screen without an offer out of the screen statistics and skips
      // reading the user ids.
      leaveForShell();
      return;
    }
    new AnalyticsHelper().logScreenEvents(OFFER_SCREEN_NAME);
    // Not awaited, so the offer shows while the ids are being read; the catch keeps a failed read
    // from becoming an unhandled rejection.
    void flow.checkForUserDetails().catch(logFailure('offer', 'the user ids could not be read'));
  }, [flow]);

  // The back end's status of this offer, live while the screen is open.
  useEffect(() => tracking.watch(), [tracking]);

  const closeWithResult = () => close(result());

  const onBackArrow = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: OFFER_SCREEN_NAME });
    closeWithResult();
  };

  // The order matters: both sheet checks come before the event and the close. A back press meant
  // for an open sheet is therefore neither counted as leaving this screen nor allowed to close it
  // beneath the sheet.
  useHardwareBack(() => {
    // The claim sheet takes the system back itself while it is open.
    if (claimOpen) return true;
    // The login sheet refuses the system back itself (it logs its own event) and stays open.
    if (loginSheetStore.isOpen) return true;
    new AnalyticsHelper().logEvents('hardware_back', { screenName: OFFER_SCREEN_NAME });
    closeWithResult();
    return true;
  });

  const onCallToAction = () => {
    new AnalyticsHelper().logEvents('offer_c_t_a_button', { screenName: OFFER_SCREEN_NAME });
    // Logged at the level "error", unlike the failed read of the user ids above, since here the
    // user has pressed the button and the action did not complete.
    void flow
      .checkForLoginAndSendToOffer()
      .catch(logFailure('offer', 'the call to action failed', 'error'));
  };

  // One text for two places, the chip under the name and the earn row at the foot, so the two
  // amounts cannot differ.
  const amount = offer ? amountText(offer.amount) : '';
  // The rows feed both the task box, which is left out when there are none, and the claim sheet,
  // which gets their event names.
  const rows = taskRows(offer?.events);
  // Looked up by the id's text form together with the partner kind. Undefined means that no status
  // is known, and the panel, the ticks and the claim sheet all receive it as such.
  const tracked = offer
    ? trackedOffer(tracking.offers, textForm(offer.offerId), offer.kind)
    : undefined;
  const disclaimer = offer ? offerDisclaimer(offer) : '';
  const ctaLabel = t(ctaLabelKey(offer?.packageId));

  return (
    <SafeAreaView style={styles.screen} testID="offer-screen">
      <View style={styles.topBar}>
        <BackArrowButton onPress={onBackArrow} testID="offer-back" />
        <View style={styles.chips}>
          <HeaderNeedHelpDisplay offerId={offer ? textForm(offer.offerId) : undefined} />
          <HeaderCoinDisplay />
        </View>
      </View>
      <OfflineNotice />

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator
        persistentScrollbar={false}
        // A long offer scrolls on a small phone: the region takes the keyboard's focus for it.
        focusable
        testID="offer-scroll"
      >
        <View style={styles.pictureBox}>
          <KImage
            source={offer ? { uri: offer.imageUrl } : AVATAR}
            placeholder={AVATAR}
            style={styles.picture}
            contentFit="cover"
            label={offer?.offerName ?? '-'}
            testID="offer-image"
          />
        </View>
        <KText
          variant="bodyMedium"
          style={styles.center}
          accessibilityRole="header"
          testID="offer-name"
        >
          {offer ? offer.offerName : '-'}
        </KText>
        <TaskCoinContainer coinText={amount} testID="offer-amount" />
        <KText variant="bodySmall" style={[styles.center, styles.amber]} testID="offer-warning">
          {t('offerCompletionWarning')}
        </KText>

        <OfferTrackingPanel
          offer={offer}
          tracked={tracked}
          disclaimer={disclaimer}
          onClaim={() => setClaimOpen(true)}
        />

        <View style={styles.box} testID="offer-description">
          <KText variant="titleMedium">
            {t('task')}
            {'\n\n'}
            <KText variant="bodyMedium" testID="offer-description-text">
              {outsideText(descriptionText(offer?.offerDescription ?? ''), rtl)}
            </KText>
          </KText>
        </View>

        {rows.length > 0 ? (
          <View style={[styles.box, styles.taskBox]} testID="offer-task-box">
            {rows.map((row) => {
              // Tasks are matched by a key made from the event name and not by row number, so the
              // order of the rows does not matter. An offer without a known status gives undefined
              // for each row.
              const task = tracked?.tasks.get(taskKeyOf(row.eventName));
              // Hides the app state of the same name inside this callback. An empty or missing
              // line draws nothing; otherwise "credited" is shown in green and any other status in
              // the error colour.
              const state = taskStateLine(task, t);
              return (
                <View key={row.number} testID={`offer-task-row-${row.number}`}>
                  <View style={styles.taskRow}>
                    <TaskTick task={task} />
                    <KText variant="titleMedium" style={styles.taskName}>
                      {`${fillIn(t('taskNumber'), { number: String(row.number) })} `}
                      <KText variant="bodyMedium">{outsideText(row.eventName, rtl)}</KText>
                    </KText>
                    <KText
                      variant="titleMedium"
                      style={styles.amber}
                      testID={`offer-task-coins-${row.number}`}
                    >
                      {fillIn(t('taskCoins'), { coins: row.amount })}
                    </KText>
                  </View>
                  {state ? (
                    <KText
                      variant="bodySmall"
                      style={task?.status === 'credited' ? styles.credited : styles.reversed}
                      testID={`offer-task-state-${row.number}`}
                      {...({ dataSet: { status: task?.status } } as object)}
                    >
                      {state}
                    </KText>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.earnRow} testID="offer-earn">
        <KText variant="titleLarge">{t('earn')}</KText>
        <CoinIcon />
        <KText variant="titleLarge" testID="offer-earn-amount">
          {amount}
        </KText>
      </View>
      <View style={styles.cta}>
        <CustomButton
          onPress={onCallToAction}
          width={Math.max(windowWidth - 32, 0)}
          label={ctaLabel}
          loading={false}
          height={40}
          color={KovraColors.white}
          testID="offer-cta"
        />
      </View>
      {claimOpen && offer ? (
        <ClaimSheet
          offer={{ partner: offer.kind, offerId: textForm(offer.offerId) }}
          tasks={uncreditedTasks(
            tracked,
            rows.map((row) => row.eventName),
          )}
          onClose={() => setClaimOpen(false)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The picture's radius of 48 is half of its 96, which makes it a circle; the box clips to the same
 * shape. The scroll area takes the free height, so the earn row and the button stay in view below
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  // The two chips wrap under each other rather than push the back arrow off a narrow phone.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
  },
  scroll: { flex: 1 },
  content: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  pictureBox: { width: 96, height: 96, borderRadius: 48, overflow: 'hidden', marginTop: 8 },
  picture: { width: 96, height: 96, borderRadius: 48 },
  center: { textAlign: 'center' },
  amber: { color: KovraColors.accent },
  box: {
    alignSelf: 'stretch',
    backgroundColor: KovraColors.surface,
    borderWidth: 1,
    borderColor: KovraColors.border,
    borderRadius: 8,
    padding: 12,
  },
  taskBox: { gap: 10 },
  taskRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  taskName: { flex: 1 },
  credited: { color: KovraColors.green, paddingStart: 26 },
  reversed: { color: KovraColors.error, paddingStart: 26 },
  earnRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
  },
  cta: { alignItems: 'center', paddingBottom: 12 },
});
