import { View } from 'react-native';

import { KText } from '@/widgets/text/KText';

import { chipStyles } from './chip_style';
import { CoinIcon } from './CoinIcon';

/** A chip with the coin icon and a coin amount, centred and as wide as its content; not tappable. */
export function TaskCoinContainer({
  coinText,
  testID = 'task-coin-container',
}: {
  coinText: string;
  testID?: string;
}) {
  return (
    <View
      style={[chipStyles.chip, { alignSelf: 'center' }]}
      testID={testID}
      accessible
      accessibilityLabel={coinText}
    >
      <CoinIcon />
      <KText variant="titleMedium" style={chipStyles.text} testID={`${testID}-text`}>
        {coinText}
      </KText>
    </View>
  );
}
