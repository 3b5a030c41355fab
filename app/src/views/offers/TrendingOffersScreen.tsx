/*
 * Shows the Adscend offers as a scrolling list, with a spinner in its place until the flow's
 * loading flag clears. The flow logs the screen view and decides whether to fetch, but the rows
 * come from the feed's resource and not from the flow. A tap is logged, stored in the shared app
 * state and followed by the offer route. The arrow and the hardware button log different events
 * and then close the screen the same way.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import type { AdscendOffersModel } from '@/models/adscend/adscend_offers_model';
import { textForm } from '@/models/offer_record';
import { pushNamed } from '@/navigation/navigator';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useObserve } from '@/utils/observe';
import { useAppState } from '@/viewmodels/app_state';
import { useResource } from '@/viewmodels/resources/server_resource';
import { HeaderCoinDisplay } from '@/widgets/HeaderCoinDisplay';
import { LIST_SEMANTICS } from '@/widgets/list_semantics';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';

import { MORE_OFFERS_SCREEN_NAME, MoreOffersFlow, offerTapParams } from './offer_list_flows';
import { offerListServices } from './offer_list_services';
import { ScreenTitleBar } from './ScreenTitleBar';
import { TrendingOfferCard } from './TrendingOfferCard';

/** The Adscend Media offers as picture cards; the feed is fetched once per run of the app. */
export function TrendingOffersScreen() {
  const state = useAppState();
  const vm = state.homeViewModel;
  useObserve(vm);
  const { t } = useTranslate();
  const close = useScreenCloser();
  // The initializer form builds the flow once per mounted screen; a new flow on each render would
  // restart the effect below and set the loading flag back to true. `homeConfig: true` adds the
  // home configuration to what is read before the fetch, if it has no data yet.
  const [flow] = useState(() => new MoreOffersFlow(offerListServices(state, { homeConfig: true })));
  useObserve(flow);
  // The feed's own resource: the screen redraws when its offers change.
  const moreOffers = useResource(vm.feeds.current('adscend')).data;

  // With offers already held, `open` clears the loading flag without a request. An outcome other
  // than COMPLETED leaves the flag set, so the spinner stays.
  useEffect(() => {
    // The flow shows its own failure state; the log keeps the cause.
    void flow.open().catch(logFailure('more_offers', 'opening failed'));
  }, [flow]);

  const onBack = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: MORE_OFFERS_SCREEN_NAME });
    close();
  };
  // True marks the press as handled, so the default back action does not run on top of `close`.
  useHardwareBack(() => {
    new AnalyticsHelper().logEvents('hardware_back', { screenName: MORE_OFFERS_SCREEN_NAME });
    close();
    return true;
  });

  // Keeps its identity while `state` is the same, which lets the memoised cards skip redraws of
  // the screen.
  const onOffer = useCallback(
    (offer: AdscendOffersModel) => {
      new AnalyticsHelper().logEvents(
        'more_offers_item',
        offerTapParams(MORE_OFFERS_SCREEN_NAME, offer),
      );
      // Comes before the navigation because the route is pushed without the offer.
      state.ongoingOffers.setSelectedOffer(offer);
      void pushNamed('/offer').catch(logFailure('more_offers', 'the offer screen did not open'));
    },
    [state],
  );

  // The index in the key keeps rows distinct if the feed repeats an id: id 7 at positions 0 and 3
  // gives "7-0" and "7-3".
  return (
    <SafeAreaView style={styles.screen} testID="more-offers-screen">
      <ScreenTitleBar title={t('moreOffers')} onBack={onBack} testIDPrefix="more-offers">
        <HeaderCoinDisplay />
      </ScreenTitleBar>
      {flow.loading ? (
        <View style={styles.spinner}>
          <LoadingIndicator color={KovraColors.accent} size="large" testID="more-offers-spinner" />
        </View>
      ) : (
        <View style={styles.list}>
          <FlashList
            {...LIST_SEMANTICS}
            data={moreOffers ?? []}
            keyExtractor={(offer, index) => `${textForm(offer.offerId)}-${index}`}
            renderItem={({ item }) => <TrendingOfferCard offer={item} onPress={onOffer} />}
            bounces
            overScrollMode="always"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  spinner: { paddingTop: 32, alignItems: 'center' },
  list: { flex: 1 },
});
