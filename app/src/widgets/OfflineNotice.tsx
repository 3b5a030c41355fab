import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectionState } from '@/app_root/connection_state';
import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { KText } from '@/widgets/text/KText';

function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => connectionState.subscribe(listener),
    () => connectionState.online,
    () => connectionState.online,
  );
}

/**
 * A strip that says the device is offline, on the screens that need the network. It goes away
 * by itself when the connection is back (the app then fetches again on its own).
 */
export function OfflineNotice() {
  const online = useOnline();
  const { t } = useTranslate();
  if (online) return null;
  return (
    <View
      style={styles.strip}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-notice"
    >
      <KText variant="labelMedium" style={styles.text}>
        {t('offlineNotice')}
      </KText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: KovraColors.surface,
    borderBottomWidth: 1,
    borderColor: KovraColors.error,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  text: { color: KovraColors.white, textAlign: 'center' },
});
