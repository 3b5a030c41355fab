import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { FitText } from '@/widgets/text/FitText';

import { AMBER_RIPPLE, pressedFeedback } from './press_feedback';

export interface CustomButtonProps {
  /** Run on every tap, also while `loading` is set: the button never disables itself. */
  onPress: () => void;
  width: number;
  /** The translated label; also the button's accessibility label. */
  label: string;
  /** Shows a 20 by 20 black spinner in place of the label. */
  loading: boolean;
  height?: number;
  color?: string;
  testID?: string;
}

const FILL_ANIMATION_MS = 200;

/** The app's button: a white surface with a label, or a spinner while its action runs. */
export function CustomButton({
  onPress,
  width,
  label,
  loading,
  height = 40,
  color = KovraColors.white,
  testID = 'custom-button',
}: CustomButtonProps) {
  const fill = useAnimatedFill(color);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      testID={testID}
      style={({ pressed }) => [{ width, height }, styles.box, pressedFeedback(pressed)]}
    >
      <Animated.View style={[styles.surface, { backgroundColor: fill }]}>
        {loading ? (
          <LoadingIndicator
            size={20}
            color={KovraColors.black}
            style={styles.spinner}
            testID={`${testID}-spinner`}
          />
        ) : (
          <FitText variant="labelLarge" style={styles.label} numberOfLines={1}>
            {label}
          </FitText>
        )}
      </Animated.View>
    </Pressable>
  );
}

/** The fill colour, animated over 200 ms whenever it changes. */
function useAnimatedFill(color: string): Animated.AnimatedInterpolation<string> | string {
  const [progress] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: color, to: color });
  // A new colour starts a transition from the one shown before.
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  useEffect(() => {
    if (pair.from === pair.to) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FILL_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pair, progress]);
  if (pair.from === pair.to) return pair.to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderRadius: 4 },
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  spinner: { width: 20, height: 20 },
  label: { textAlign: 'center' },
});
