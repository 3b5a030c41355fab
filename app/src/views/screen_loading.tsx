import { View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { OfflineNotice } from '@/widgets/OfflineNotice';

/** What a screen shows while its code is not there yet: never a blank page. */
export function ScreenLoading() {
  return (
    <View style={{ flex: 1, backgroundColor: KovraColors.primary }} testID="screen-loading">
      <OfflineNotice />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator color={KovraColors.accent} size="large" />
      </View>
    </View>
  );
}
