import { memo } from 'react';

import { CHIP_ICON_SIZE } from './chip_style';
import { KImage } from './KImage';

/** The coin picture used throughout the app, "assets/images/logo_small.png". */
export const COIN_ICON_SOURCE = require('../../assets/images/logo_small.png');

/** The coin icon, drawn 16 by 16. */
export const CoinIcon = memo(function CoinIcon({
  size = CHIP_ICON_SIZE,
  testID = 'coin-icon',
}: {
  size?: number;
  testID?: string;
}) {
  return (
    <KImage
      source={COIN_ICON_SOURCE}
      style={{ width: size, height: size }}
      contentFit="contain"
      decorative
      testID={testID}
    />
  );
});
