/*
 * Signals that a page is loading without saying how far it is: one animated value runs from 0 to 1
 * over and over, and the render maps it to the bar's offset. The loop lives as long as the
 * component, so the caller starts and stops it by mounting and unmounting.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { layoutDirection } from '@/widgets/layout_direction';

const HEIGHT = 4;

/** A thin amber bar with no fixed value, sliding across while a page loads. */
export function GameProgressBar({ width }: { width: number }) {
  const { t } = useTranslate();
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(slide, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [slide]);
  const segment = width * 0.4;
  // At width 400 the segment is 160, so the bar travels from -160, hidden on the left, to 400,
  // past the right edge. Each restart therefore happens out of sight.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      style={[styles.track, LEFT_TO_RIGHT.style]}
      {...LEFT_TO_RIGHT.props}
      accessibilityRole="progressbar"
      accessibilityLabel={t('a11yLoading')}
      accessibilityState={{ busy: true }}
      testID="game-view-progress"
    >
      <Animated.View style={[styles.bar, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const LEFT_TO_RIGHT = layoutDirection('ltr');

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEIGHT,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 204, 106, 0.25)',
  },
  bar: { height: HEIGHT, backgroundColor: KovraColors.accent },
});
