import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { serverReachability } from '@/ports/network/server_reachability';
import { KovraColors } from '@/utils/kovra_theme';
import { connectionState } from '@/viewmodels/connection_state';
import { KText } from '@/widgets/text/KText';

function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => connectionState.subscribe(listener),
    () => connectionState.online,
    () => connectionState.online,
  );
}

function useServerReachable(): boolean {
  return useSyncExternalStore(
    (listener) => serverReachability.subscribe(listener),
    () => serverReachability.reachable,
    () => serverReachability.reachable,
  );
}

/**
 * A strip that says the device is offline, or, while it is online, that the app's server
 * cannot be reached, on the screens that need the network. It goes away by itself when the
 * connection is back (the app then fetches again on its own) or the server answers again.
 */
export function OfflineNotice() {
  const online = useOnline();
  const reachable = useServerReachable();
  const { t } = useTranslate();
  if (online && reachable) return null;
  return (
    <View
      style={styles.strip}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={online ? 'server-unreachable-notice' : 'offline-notice'}
    >
      <KText variant="labelMedium" style={styles.text}>
        {t(online ? 'serverUnreachable' : 'offlineNotice')}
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
