import { StyleSheet, View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';
import { layoutDirection } from '@/widgets/layout_direction';

/** A thin line along the player's bottom edge, the played part in amber; it takes no taps. */
export function ProgressLine({ share }: { share: number }) {
  return (
    <View
      style={[styles.track, LEFT_TO_RIGHT.style]}
      {...LEFT_TO_RIGHT.props}
      pointerEvents="none"
      accessible={false}
    >
      <View style={[styles.played, { width: `${Math.round(share * 1000) / 10}%` }]} />
    </View>
  );
}

// The line fills from the left in right-to-left languages too, as the video's time runs.
const LEFT_TO_RIGHT = layoutDirection('ltr');

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  played: { height: 2, backgroundColor: KovraColors.accent },
});
