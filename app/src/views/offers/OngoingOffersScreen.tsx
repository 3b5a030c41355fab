/*
 * Lists the offers the user has started and reopens one when it is tapped. Three sources meet
 * here: the flow rebuilds the list and says when it is ready, the shared ongoing-offers model
 * holds the list itself, and the tracking view model supplies the status shown on each row. A tap
 * stores the offer in the shared model and then navigates, since the offer screen reads its offer
 * from that model.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { textForm } from '@/models/offer_record';
import type { OffersModel } from '@/models/torox/offers_model';
import { trackedOffer } from '@/models/tracking/offer_status';
import { pushNamed } from '@/navigation/navigator';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useObserve } from '@/utils/observe';
import { wholeAmountText } from '@/utils/whole_amount';
import { useAppState } from '@/viewmodels/app_state';
import { OfferRow } from '@/views/home/OfferRow';
import { HeaderCoinDisplay } from '@/widgets/HeaderCoinDisplay';
import { LIST_SEMANTICS } from '@/widgets/list_semantics';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { KText } from '@/widgets/text/KText';

import { ONGOING_OFFERS_SCREEN_NAME, OngoingOffersFlow, offerTapParams } from './offer_list_flows';
import { offerListServices } from './offer_list_services';
import { ScreenTitleBar } from './ScreenTitleBar';
import { ongoingStatus } from './tracking/tracking_text';

/**
 * The offers the signed-in user has started, each of which can be reopened, and a reminder that
 * coins can take time to arrive. A user without ongoing offers sees an empty list.
 */
export function OngoingOffersScreen() {
  const state = useAppState();
  // The same model that the offer screen reads its selected offer from, which is what lets a tap
  // here pass the offer on without route parameters.
  const ongoingOffers = state.ongoingOffers;
  const { t } = useTranslate();
  const close = useScreenCloser();
  // Made once per mount. The effect that opens it depends on the flow, so a new flow on each
  // render would start the rebuild over and over.
  const [flow] = useState(() => new OngoingOffersFlow(offerListServices(state)));
  useObserve(flow);
  // Observed apart from the flow, because a status can change long after the list has loaded. The
  // effect below returns the result of watch(), which React calls as the cleanup when the screen
  // goes away.
  const tracking = state.offerTrackingViewModel;
  useObserve(tracking);
  // Each offer's status as the back end keeps it, live while the list shows.
  useEffect(() => tracking.watch(), [tracking]);

  // The promise is not awaited, so the title bar and the spinner show while the list is rebuilt,
  // and its failure is caught here instead of being left unhandled.
  useEffect(() => {
    // A record that cannot be read ends the rebuild: the offers read before it are shown.
    // The flow shows its own failure state; the log keeps the cause.
    void flow.open().catch(logFailure('ongoing_offers', 'opening failed'));
  }, [flow]);

  const onBack = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: ONGOING_OFFERS_SCREEN_NAME });
    close();
  };
  useHardwareBack(() => {
    close();
    return true;
  });

  // Stays the same function as long as the model does, so the rows are not handed a new handler on
  // every render.
  const onOffer = useCallback(
    (offer: OffersModel) => {
      new AnalyticsHelper().logEvents(
        'offers_item',
        offerTapParams(ONGOING_OFFERS_SCREEN_NAME, offer, 'OngoinOffers'),
      );
      // Has to happen before the push: the offer screen picks up the selection at its first render
      // and goes back to the shell if it finds none.
      ongoingOffers.setSelectedOffer(offer);
      void pushNamed('/offer').catch(logFailure('ongoing_offers', 'the offer screen did not open'));
    },
    [ongoingOffers],
  );

  // A list that is not there yet is treated as an empty one, so the body can be drawn in either
  // case. The row keys add the index to the id's text form: the same offer listed twice, with id
  // 7, gives "7-0" and "7-1" and not one key twice.
  const offers = ongoingOffers.onGoingOffersList ?? [];
  // The title bar and its back arrow stay in every state; only the body waits.
  return (
    <SafeAreaView
      style={styles.screen}
      testID={flow.loading ? 'ongoing-offers-loading' : 'ongoing-offers-screen'}
    >
      <ScreenTitleBar title={t('ongoingOffers')} onBack={onBack} testIDPrefix="ongoing-offers">
        <HeaderCoinDisplay />
      </ScreenTitleBar>
      {flow.loading ? (
        <View style={[styles.list, styles.center]}>
          <LoadingIndicator color={KovraColors.accent} size="large" />
        </View>
      ) : (
        <>
          <View style={styles.list}>
            <FlashList
              {...LIST_SEMANTICS}
              data={offers}
              keyExtractor={(offer, index) => `${textForm(offer.offerId)}-${index}`}
              renderItem={({ item }) => (
                <OfferRow
                  offer={item}
                  onPress={onOffer}
                  amountText={wholeAmountText}
                  testID={`ongoing-offer-${textForm(item.offerId)}`}
                  status={ongoingStatus(trackedOffer(tracking.offers, textForm(item.offerId)), t)}
                />
              )}
            />
          </View>
          <KText style={styles.message} testID="ongoing-offers-message">
            <KText variant="bodyMedium" style={styles.amber}>
              {t('ongoingOffersMessage1')}
            </KText>
            <KText variant="titleMedium" style={styles.amber}>
              {` ${t('ongoingOffersMessageTime')} `}
            </KText>
            <KText variant="bodyMedium" style={styles.amber}>
              {t('ongoingOffersMessage2')}
            </KText>
          </KText>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Spinner and list share the flex style, so the body fills the same space in both states. The
 * reminder sits outside the list, below it, and does not scroll away with the offers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  message: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  amber: { color: KovraColors.accent },
});
