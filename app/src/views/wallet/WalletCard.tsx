/*
 * Lays the user's name, the coin balance and the redeem button over a background picture. The coin
 * text is shown as given and also turned into a rupee value, which feeds both the line under the
 * coins and the spoken label. It has no state, and a press on the redeem button goes straight to
 * the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fillIn } from '@/i18n/fill_in';
import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { rupeesText } from '@/utils/rupees';
import { CoinIcon } from '@/widgets/CoinIcon';
import { KImage } from '@/widgets/KImage';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

const WALLET_BACKGROUND = require('../../../assets/images/wallet_background.png');
const WITHDRAW_BUTTON = require('../../../assets/images/withdraw_button.png');
/**
 * Width over height, so the card keeps the picture's shape: a card 328 wide comes out about 213
 * high.
 */
const BACKGROUND_ASPECT = 1080 / 700;
/**
 * Gives 4, so at a height of 40 the button picture is 160 wide.
 */
const WITHDRAW_ASPECT = 600 / 150;
/**
 * Also sets the button's corner radius, half of it, so the ends stay round if the height changes.
 */
const WITHDRAW_HEIGHT = 40;

/**
 * The wallet card: the user's name at the top, and along the bottom edge the coin icon, the
 * balance and the redeem button (the withdraw picture with the translated label on it).
 */
export function WalletCard({
  userName,
  coinText,
  onRedeem,
}: {
  /**
   * May be empty. An empty view then takes the name's place, because the content spreads its
   * children apart and a lone bottom row would move up to the top.
   */
  userName: string;
  /**
   * Already formatted by the caller; the card does no rounding or grouping of its own.
   */
  coinText: string;
  onRedeem: () => void;
}) {
  const { t } = useTranslate();
  const label = t('redeem');
  // Null means there is no rupee value to show. Both the visible line and the spoken suffix are
  // then left out.
  const rupees = rupeesText(coinText);
  // Carries its own leading space and brackets, so the spoken label reads "title: coins (worth)"
  // with a value and ends cleanly after the coins without one.
  const worth = rupees === null ? '' : ` (${fillIn(t('coinsWorth'), { rupees })})`;
  // Icon, coins and rupees form one accessible element, so a screen reader speaks the balance as a
  // single phrase. The redeem label is drawn over the picture with touches passing through it to
  // the button beneath.
  return (
    <View style={styles.card} testID="wallet-card">
      <KImage
        source={WALLET_BACKGROUND}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        decorative
      />
      <View style={styles.content}>
        {userName !== '' ? (
          <KText
            variant="bodyLarge"
            style={styles.name}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            testID="wallet-user-name"
          >
            {userName}
          </KText>
        ) : (
          <View />
        )}
        <View style={styles.bottomRow}>
          <View
            style={styles.balance}
            accessible
            accessibilityLabel={`${t('myWallet')}: ${coinText}${worth}`}
          >
            <CoinIcon size={28} testID="wallet-coin-icon" />
            {/* The rupee value sits under the coins, so a narrow card never cuts the number. */}
            <View style={styles.amounts}>
              <KText
                variant="headlineLarge"
                style={styles.coins}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.6}
                testID="wallet-coin-text"
              >
                {coinText}
              </KText>
              {rupees !== null ? (
                <KText variant="titleMedium" style={styles.rupees} testID="wallet-rupee-text">
                  {rupees}
                </KText>
              ) : null}
            </View>
          </View>
          <Pressable
            onPress={onRedeem}
            android_ripple={AMBER_RIPPLE}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID="wallet-redeem-button"
            style={({ pressed }) => [styles.redeem, pressedFeedback(pressed)]}
          >
            <KImage source={WITHDRAW_BUTTON} style={styles.withdraw} contentFit="fill" decorative />
            <View style={styles.labelBox} pointerEvents="none">
              <KText
                variant="labelLarge"
                style={styles.label}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
              >
                {label}
              </KText>
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The minimum height of 170 takes over where the aspect ratio alone would give less, below a width
 * of about 262. The redeem button is at least 48 high around a picture of 40, which enlarges the
 * touch area. The zero minimum widths let the balance shrink beside the button instead of pushing
 * it out, so the coin text can scale down.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: BACKGROUND_ASPECT,
    minHeight: 170,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: KovraColors.border,
    backgroundColor: KovraColors.surface,
  },
  content: { flex: 1, justifyContent: 'space-between', padding: 16 },
  // At the start edge: top left, or top right in Urdu.
  name: { alignSelf: 'flex-start', fontSize: 26, lineHeight: 34 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  coins: { flexShrink: 1, fontSize: 24, lineHeight: 32 },
  amounts: { flexShrink: 1, minWidth: 0 },
  rupees: { color: KovraColors.accent, lineHeight: 20 },
  redeem: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: WITHDRAW_HEIGHT / 2,
    overflow: 'hidden',
  },
  withdraw: { height: WITHDRAW_HEIGHT, width: WITHDRAW_HEIGHT * WITHDRAW_ASPECT },
  labelBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  label: { textAlign: 'center' },
});
