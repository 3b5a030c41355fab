import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHardwareBack } from '@/navigation/useHardwareBack';
import { KovraColors } from '@/utils/kovra_theme';
import { useObserve } from '@/utils/observe';
import { useAppState } from '@/viewmodels/app_state';
import { CustomBottomNavigationBar } from '@/views/bottom_navigation/CustomBottomNavigationBar';

import { TabScreen } from './TabScreen';

/**
 * The five-tab shell. Only the selected tab's screen exists; the key makes every selection open
 * it afresh. The shell never pops itself: system back sends the app to the background.
 */
export function CustomBottomNav() {
  const provider = useAppState().navigationHelperProvider;
  useObserve(provider);
  const insets = useSafeAreaInsets();
  useHardwareBack(() => {
    BackHandler.exitApp();
    return true;
  }, Platform.OS === 'android');

  const index = provider.selectedIndex;
  return (
    <View style={styles.shell} testID="bottom-navigation">
      <View style={styles.body}>
        <TabScreen key={index} index={index} />
      </View>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: KovraColors.primary }}>
        <CustomBottomNavigationBar />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: KovraColors.primary },
  body: { flex: 1 },
});
