import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { pushNamed } from '@/navigation/navigator';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useObserve } from '@/utils/observe';
import { rupeesText } from '@/utils/rupees';
import { useAppState } from '@/viewmodels/app_state';
import { tapTargetStyles } from '@/widgets/tap_target';
import { KText } from '@/widgets/text/KText';
import { WordBreak } from '@/widgets/text/WordBreak';

import { chipStyles } from './chip_style';
import { CoinIcon } from './CoinIcon';
import { AMBER_RIPPLE, pressedFeedback } from './press_feedback';

/** The balance to show: the view model's coin text, "0" while there is none. */
export function coinBalanceText(userCoins: string | null | undefined): string {
  return userCoins === undefined || userCoins === null || userCoins === '' ? '0' : userCoins;
}

/**
 * The header chip with the user's coin balance, as held by `HomeViewModel.userCoins`. It redraws
 * whenever the view model notifies; a tap logs "coin_container" and opens the wallet on top.
 */
export function HeaderCoinDisplay({ testID = 'header-coin-display' }: { testID?: string }) {
  const homeViewModel = useAppState().homeViewModel;
  useObserve(homeViewModel);
  const { t } = useTranslate();
  const coins = coinBalanceText(homeViewModel.userCoins);
  const rupees = rupeesText(coins);
  // The name holds the visible texts in their order: the coins, then their rupee value.
  const worth = rupees === null ? '' : ` ${rupees}`;

  const onPress = () => {
    new AnalyticsHelper().logEvents('coin_container', {});
    void pushNamed('/wallet').catch(logFailure('header', 'the wallet did not open'));
  };

  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={`${t('myWallet')}: ${coins}${worth}`}
      testID={testID}
      // The chip is drawn smaller than a finger; the tap target around it is 48 high.
      style={({ pressed }) => [tapTargetStyles.target, pressedFeedback(pressed)]}
    >
      <View style={chipStyles.chip}>
        <CoinIcon />
        <View>
          <KText variant="titleMedium" style={chipStyles.text} testID={`${testID}-text`}>
            {coins}
          </KText>
        </View>
        {rupees !== null ? <WordBreak /> : null}
        {rupees !== null ? (
          <KText variant="labelSmall" style={styles.rupees} testID={`${testID}-rupees`}>
            {rupees}
          </KText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rupees: { color: KovraColors.accent },
});
