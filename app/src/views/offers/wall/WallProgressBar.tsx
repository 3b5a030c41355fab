/*
 * Draws an endless progress animation: one animated value runs from 0 to 1, and the measured track
 * width turns it into the segment's position.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/** A thin amber bar at the top whose segment runs across while the wall gets ready. */
export function WallProgressBar() {
  const [position] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The loop restarts from 0 after each 1100 ms run, until the cleanup stops it on unmount.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1100,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // On a 300 wide track the 120 wide segment moves from -120 to 300, so it starts and ends out of
  // sight.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * 0.4, width],
  });
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      testID="wall-progress"
    >
      <Animated.View style={[styles.bar, { width: width * 0.4, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, overflow: 'hidden', backgroundColor: 'rgba(255,204,106,0.25)' },
  bar: { height: 3, backgroundColor: KovraColors.accent },
});
