import { StyleSheet, View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/** A thin line along the player's bottom edge, the played part in amber; it takes no taps. */
export function ProgressLine({ share }: { share: number }) {
  return (
    <View style={styles.track} pointerEvents="none" accessible={false}>
      <View style={[styles.played, { width: `${Math.round(share * 1000) / 10}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    direction: 'ltr',
  },
  played: { height: 2, backgroundColor: KovraColors.accent },
});
