import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderHandlers,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

const SLIDE_MS = 220;

/** The panel's offset: starts a window's height down and slides up once the sheet mounts. */
export function useSheetSlideIn(): Animated.Value {
  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);
  return slide;
}

/** A tap outside that closes the sheet, offered to assistive technology as a close button. */
export type SheetOutsideTap = { onPress: () => void; label: string; testID: string };

/**
 * The frame of a bottom sheet: a dim backdrop over the screen and the panel at the bottom,
 * riding above the on-screen keyboard. Without `outside` the backdrop takes taps and closes
 * nothing; each sheet decides its own way out.
 */
export function SheetFrame({
  backdropTestID,
  outside,
  slide,
  panelStyle,
  panelRef,
  panelHandlers,
  panelA11y,
  panelTestID,
  children,
}: {
  backdropTestID: string;
  outside?: SheetOutsideTap;
  slide: Animated.Value;
  panelStyle: StyleProp<ViewStyle>;
  panelRef?: RefObject<View | null>;
  panelHandlers?: GestureResponderHandlers;
  /** Extra dialog attributes for the panel (role, name). */
  panelA11y?: Pick<ViewProps, 'role' | 'aria-modal' | 'aria-label'>;
  panelTestID: string;
  children: ReactNode;
}) {
  return (
    <View style={StyleSheet.absoluteFill} testID={backdropTestID}>
      {outside ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={outside.onPress}
          accessibilityRole="button"
          accessibilityLabel={outside.label}
          testID={outside.testID}
        />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onStartShouldSetResponder={() => true}
        />
      )}
      <KeyboardAvoidingView
        style={styles.lift}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        pointerEvents="box-none"
      >
        <Animated.View
          {...panelHandlers}
          style={[panelStyle, { transform: [{ translateY: slide }] }]}
          ref={panelRef}
          accessibilityViewIsModal
          {...panelA11y}
          testID={panelTestID}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The plain sheet panel: the surface colour, rounded and edged at the top, across the width. */
export const sheetPanel = StyleSheet.create({
  surface: {
    width: '100%',
    backgroundColor: KovraColors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderTopWidth: 1,
    borderColor: KovraColors.border,
  },
}).surface;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  lift: { flex: 1, justifyContent: 'flex-end' },
});
