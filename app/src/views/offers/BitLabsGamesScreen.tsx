/*
 * Shows the gaming offers in a recycled list whose items are whole rows, each drawing its tiles
 * side by side. The flow, opened once the screen is mounted, decides between spinner and grid,
 * while the offers themselves come from the shared app state. Tapping a tile stores the offer in
 * that shared state and then opens the offer route, which reads it from there.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import type { BitLabsOffersModel } from '@/models/bitlabs/bitlabs_offers_model';
import { pushNamed } from '@/navigation/navigator';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useObserve } from '@/utils/observe';
import { useAppState } from '@/viewmodels/app_state';
import { HeaderCoinDisplay } from '@/widgets/HeaderCoinDisplay';
import { LIST_SEMANTICS } from '@/widgets/list_semantics';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';

import { BitLabsGameTile } from './BitLabsGameTile';
import { gridRows } from './grid_rows';
import { BITLABS_GAMES_SCREEN_NAME, BitLabsGamesFlow, offerTapParams } from './offer_list_flows';
import { offerListServices } from './offer_list_services';
import { ScreenTitleBar } from './ScreenTitleBar';

/**
 * Serves as the grid's side padding and is taken off twice in the cell width; both uses must keep
 * the same value or the tiles no longer fill the row.
 */
const GRID_PADDING = 6;
/**
 * Sets both the number of tiles in a row and the divisor of the cell width, so the two cannot
 * drift apart.
 */
const COLUMNS = 2;

/** The BitLabs offers that are games, as a two-column grid of picture tiles. */
export function BitLabsGamesScreen() {
  const state = useAppState();
  const gaming = state.gamingOffers;
  useObserve(gaming);
  const { t } = useTranslate();
  const close = useScreenCloser();
  const { width } = useWindowDimensions();
  // The initialiser runs for the first render, so one flow lives as long as the screen. A flow
  // made anew on each render would change the effect's dependency below and open again every time.
  const [flow] = useState(
    () => new BitLabsGamesFlow(offerListServices(state, { userAgent: true })),
  );
  useObserve(flow);

  useEffect(() => {
    // The flow shows its own failure state; the log keeps the cause.
    void flow.open().catch(logFailure('bitlabs_games', 'opening failed'));
  }, [flow]);

  const onBack = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: BITLABS_GAMES_SCREEN_NAME });
    close();
  };
  useHardwareBack(() => {
    new AnalyticsHelper().logEvents('hardware_back', { screenName: BITLABS_GAMES_SCREEN_NAME });
    close();
    return true;
  });

  // Kept stable with useCallback because the tiles are memoised: a new function on each render
  // would redraw every visible tile.
  const onGame = useCallback(
    (offer: BitLabsOffersModel) => {
      new AnalyticsHelper().logEvents(
        'bitlabs_games_item',
        offerTapParams(BITLABS_GAMES_SCREEN_NAME, offer),
      );
      // Must come before the navigation: the offer screen takes the selected offer when it is
      // first rendered, and the route carries no offer id.
      state.ongoingOffers.setSelectedOffer(offer);
      void pushNamed('/offer').catch(logFailure('bitlabs_games', 'the offer screen did not open'));
    },
    [state],
  );

  // A window 360 wide gives (360 - 12) / 2 = 174 for each cell. The list also gets this value as
  // extraData, so that rows are drawn again after a rotation or resize although their offers are
  // the same.
  const cellWidth = Math.max((width - GRID_PADDING * 2) / COLUMNS, 0);
  const list = gaming.bitLabsGamesList;
  // Grouped again when the list is a different array; changing the same array in place would not
  // show here. The row key joins the offer ids and adds the row's index, so offers 5 and 9 in the
  // first row give "5-9-0", and a repeated offer still gets its own key.
  const rows = useMemo(() => gridRows(list, COLUMNS), [list]);
  return (
    <SafeAreaView style={styles.screen} testID="gaming-offers-screen">
      <ScreenTitleBar title={t('gamingOffers')} onBack={onBack} testIDPrefix="gaming-offers">
        <HeaderCoinDisplay />
      </ScreenTitleBar>
      {flow.loading ? (
        <View style={styles.spinner}>
          <LoadingIndicator
            color={KovraColors.accent}
            size="large"
            testID="gaming-offers-spinner"
          />
        </View>
      ) : (
        <View style={styles.grid}>
          <FlashList
            {...LIST_SEMANTICS}
            data={rows}
            keyExtractor={(row, index) => `${row.map((offer) => offer.offerId).join('-')}-${index}`}
            extraData={cellWidth}
            renderItem={({ item: row }) => (
              <View style={styles.row}>
                {row.map((offer, index) => (
                  <BitLabsGameTile
                    key={`${offer.offerId}-${index}`}
                    offer={offer}
                    width={cellWidth}
                    onPress={onGame}
                  />
                ))}
              </View>
            )}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  spinner: { paddingTop: 32, alignItems: 'center' },
  grid: { flex: 1, paddingHorizontal: GRID_PADDING },
  row: { flexDirection: 'row' },
});
