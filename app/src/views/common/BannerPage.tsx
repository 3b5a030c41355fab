import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { useAfterFirstFrame } from '@/widgets/first_frame';
import { KImage } from '@/widgets/KImage';
import { pressedFeedback } from '@/widgets/press_feedback';

/** Each banner page fills this share of its carousel's width; the neighbours peek in at the sides. */
export const VIEWPORT_FRACTION = 0.9;

/** One page of a banner carousel: the banner's picture as a button named by its number. */
export const BannerPage = memo(function BannerPage({
  banner,
  width,
  testID,
  label,
  onPress,
  style,
}: {
  banner: BannerConfigDataModel;
  width: number;
  testID: string | undefined;
  label: string;
  onPress: (banner: BannerConfigDataModel) => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The banners' pictures arrive after their carousel's first frame either way.
  const pictureShown = useAfterFirstFrame();
  return (
    <Pressable
      onPress={() => onPress(banner)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.page, { width }, style, pressedFeedback(pressed)]}
    >
      {/* No touch target: in the web build a picture under the pointer starts a native drag, ending the swipe. */}
      <View style={styles.picture} pointerEvents="none">
        {/* Banners change with the configuration: not kept on the device between runs. */}
        {pictureShown && (
          <KImage
            source={banner.imageUrl}
            cachePolicy="memory"
            style={styles.fill}
            contentFit="contain"
            decorative
          />
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { height: '100%', paddingHorizontal: 4 },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
});
