/*
 * Shows the wallet as one scrolling list, with the balance and controls as its header and the
 * earnings as its rows, plus the redeem sheet on top when open. A WalletFlow object, made once per
 * mount, holds the data and handles taps, and asks for a render through a counter. The one piece
 * of view state here is whether the sheet is open: the flow opens it through a callback and is
 * told when it closes. The arrow and the system back both go through the flow.
 */
import { memo, useCallback, useEffect, useReducer, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRightToLeft } from '@/i18n/languages';
import type { TranslationKey } from '@/i18n/locales/en_US';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { ScreenResults } from '@/navigation/screen_results';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { BackArrowButton } from '@/views/common/BackArrowButton';
import { HeaderNeedHelpDisplay } from '@/widgets/HeaderNeedHelpDisplay';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { KText } from '@/widgets/text/KText';

import type { EarningRow } from './earnings_history';
import { EarningsHistoryRow } from './EarningsHistoryRow';
import type { RedeemRequestState } from './redeem_request';
import { RedeemBottomSheet } from './RedeemBottomSheet';
import { RedeemRequestCard } from './RedeemRequestCard';
import { RefreshCoinsControl } from './RefreshCoinsControl';
import { WalletFlow } from './wallet_flow';
import { walletDeps } from './wallet_services';
import { WalletCard } from './WalletCard';

/**
 * Defined outside the component so its identity never changes. The key is the entry's position in
 * the activities record, unique within one list even when two entries look alike.
 */
const historyKey = (row: EarningRow) => row.key;

/**
 * The list's header: the card, the rules, the refresh control, the request and the history's
 * title. Drawn again only when one of them changes, not when the history arrives.
 */
const WalletHeader = memo(function WalletHeader({
  userName,
  coinText,
  refreshing,
  request,
  signedIn,
  onRedeem,
  onRefresh,
  t,
}: {
  userName: string;
  coinText: string;
  refreshing: boolean;
  /**
   * Compared by reference in the memo check, so a new object with equal contents draws the header
   * again. Null leaves the card out.
   */
  request: RedeemRequestState | null;
  signedIn: boolean;
  /**
   * Has to keep its identity between renders, as onRefresh and t do, or the memo saves nothing.
   */
  onRedeem: () => void;
  onRefresh: () => void;
  t: (key: TranslationKey) => string;
}) {
  // The refresh control appears once there is a user name, while the history title depends on
  // being signed in.
  return (
    <View style={styles.header}>
      <WalletCard userName={userName} coinText={coinText} onRedeem={onRedeem} />
      <KText variant="titleMedium" style={styles.centre} testID="wallet-withdrawal-message">
        {t('walletWithdrawalMessage')}
      </KText>
      <KText variant="titleMedium" style={[styles.centre, styles.amber]}>
        {t('coinsCalculation')}
      </KText>
      {userName !== '' ? <RefreshCoinsControl refreshing={refreshing} onPress={onRefresh} /> : null}
      {request ? <RedeemRequestCard request={request} /> : null}
      {signedIn ? (
        <KText variant="titleLarge" accessibilityRole="header" style={styles.historyTitle}>
          {t('walletHistoryTitle')}
        </KText>
      ) : null}
    </View>
  );
});

/**
 * The wallet: the balance card with the redeem button, the redeem rule, the refresh control,
 * the user's redeem request and the earnings history. Every way back closes it with
 * "REFRESH_COINS".
 */
export function WalletScreen() {
  const state = useAppState();
  const { t, locale } = useTranslate();
  const rtl = isRightToLeft(locale);
  // The browser's back, like the arrow and system back, hands back "REFRESH_COINS".
  const close = useScreenCloser({ backResult: () => ScreenResults.REFRESH_COINS });
  // Starts closed. The sheet is mounted only while this is true, so each opening begins with a new
  // form and the balance of that moment.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The flow changes its own fields, which React cannot see; each call here forces a render that
  // reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser runs once, so later renders keep the same flow and its loaded data. It
  // also keeps the translator and close function of the first render.
  const [flow] = useState(
    () =>
      new WalletFlow(
        walletDeps(state, t, () => setSheetOpen(true), close),
        redraw,
      ),
  );

  // Opening starts after the first render, so the screen appears before any data is in. Leaving
  // disposes the flow, and a failed opening is logged rather than left as an unhandled rejection.
  useEffect(() => {
    void flow.open().catch(logFailure('wallet', 'opening failed', 'error'));
    return () => flow.dispose();
  }, [flow]);

  // Returning true marks the press as handled, so leaving is left to the flow and the system does
  // not act on it too.
  useHardwareBack(() => {
    flow.back('system');
    return true;
  });

  // Changes identity when the language does. It is also passed as extraData, which makes the list
  // redraw its rows then, although the history array itself is unchanged.
  const renderItem: ListRenderItem<EarningRow> = useCallback(
    ({ item }) => <EarningsHistoryRow row={item} t={t} rtl={rtl} />,
    [t, rtl],
  );

  // Stable for the life of the flow, which lets the memoised header skip renders. The promise is
  // not awaited, so its failure is caught here.
  const onRedeem = useCallback(
    () => void flow.tapRedeem().catch(logFailure('wallet', 'the redeem tap failed')),
    [flow],
  );
  const onRefresh = useCallback(
    () => void flow.tapRefresh().catch(logFailure('wallet', 'the refresh failed', 'error')),
    [flow],
  );
  // An element rather than a component function: a function created in each render would be a new
  // type each time and remount the whole header.
  const header = (
    <WalletHeader
      userName={flow.userName}
      coinText={flow.coinText}
      refreshing={flow.refreshing}
      request={flow.request}
      signedIn={flow.signedIn}
      onRedeem={onRedeem}
      onRefresh={onRefresh}
      t={t}
    />
  );

  // Used by the list when it has no rows: a guest, a failed load and a loaded but empty history
  // each get their own text. Any other state gives an empty string and shows nothing, so a history
  // still on its way is not announced as empty.
  const emptyText =
    flow.historyState === 'none'
      ? t('walletHistoryGuest')
      : flow.historyState === 'failed'
        ? t('walletHistoryFailed')
        : flow.historyState === 'ready'
          ? t('walletHistoryEmpty')
          : '';

  // A tap on a row or button works at once even with the keyboard up, since the list passes
  // handled taps on instead of using the first to dismiss it.
  return (
    <SafeAreaView style={styles.screen} testID="wallet-screen">
      <View style={styles.topBar}>
        <BackArrowButton
          onPress={() => flow.back('arrow')}
          label={t('walletBack')}
          testID="wallet-back"
        />
        <KText
          variant="titleLarge"
          style={styles.title}
          numberOfLines={2}
          accessibilityRole="header"
        >
          {t('myWallet')}
        </KText>
        <HeaderNeedHelpDisplay />
      </View>
      <OfflineNotice />
      <FlatList
        data={flow.history}
        renderItem={renderItem}
        keyExtractor={historyKey}
        extraData={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          emptyText !== '' ? (
            <KText variant="bodySmall" style={styles.empty} testID="wallet-history-empty">
              {emptyText}
            </KText>
          ) : null
        }
        ListFooterComponent={<View style={styles.footer} />}
        keyboardShouldPersistTaps="handled"
        testID="wallet-list"
      />
      {sheetOpen ? (
        <RedeemBottomSheet
          onClose={() => flow.sheetClosed(setSheetOpen)}
          balanceText={flow.coinText}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The title takes the width left between the back arrow and the help display. The footer adds 24
 * below the last row so it does not end flush with the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  // Wraps rather than cuts when a long title meets the help chip on a narrow phone.
  title: { flex: 1, flexShrink: 1 },
  header: { gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  centre: { textAlign: 'center' },
  amber: { color: KovraColors.accent },
  historyTitle: { marginTop: 8 },
  empty: { paddingHorizontal: 16, paddingVertical: 12 },
  footer: { height: 24 },
});
