import { Platform, type PressableAndroidRippleConfig, type ViewStyle } from 'react-native';

import { KovraColors } from '@/utils/kovra_theme';

/**
 * The app's tap feedback: an amber ripple on Android (drawn over the content, so it shows on
 * opaque fills too) and a pressed opacity in the web build, which has no ripple.
 */
export const AMBER_RIPPLE: PressableAndroidRippleConfig = {
  color: KovraColors.accent,
  foreground: true,
};

const PRESSED_ON_WEB: ViewStyle = { opacity: 0.7 };

/** The style to add while a Pressable is held down (nothing on Android, where the ripple shows). */
export function pressedFeedback(pressed: boolean): ViewStyle | null {
  return pressed && Platform.OS === 'web' ? PRESSED_ON_WEB : null;
}
