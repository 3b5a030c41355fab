import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { KImage } from '@/widgets/KImage';
import { layoutDirection } from '@/widgets/layout_direction';
import { pressedFeedback } from '@/widgets/press_feedback';

const VIEWPORT_FRACTION = 0.9;
// The web build ignores snapToInterval; CSS scroll snapping does the same there.
const WEB_SNAP_ROW = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const WEB_SNAP_PAGE = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/** A row of banner pages, each 90% of the width so the next one peeks in; it starts on the first. */
export const GamesBannerCarousel = memo(function GamesBannerCarousel({
  banners,
  width,
  height,
  label,
  testID,
  onBannerPress,
}: {
  banners: readonly BannerConfigDataModel[];
  width: number;
  height: number;
  /** Spoken before the banner's number. */
  label: string;
  testID: string;
  onBannerPress: (banner: BannerConfigDataModel) => void;
}) {
  const pageWidth = width * VIEWPORT_FRACTION;
  return (
    <ScrollView
      horizontal
      bounces
      decelerationRate="fast"
      snapToInterval={pageWidth}
      snapToAlignment="start"
      showsHorizontalScrollIndicator={false}
      style={[styles.box, LEFT_TO_RIGHT.style, { width, height }, WEB_SNAP_ROW]}
      {...LEFT_TO_RIGHT.props}
      contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      testID={testID}
    >
      {banners.map((banner, index) => (
        <Pressable
          key={index}
          onPress={() => onBannerPress(banner)}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${index + 1}`}
          testID={`${testID}-${index}`}
          style={({ pressed }) => [
            styles.page,
            { width: pageWidth },
            WEB_SNAP_PAGE,
            pressedFeedback(pressed),
          ]}
        >
          <View style={styles.picture} pointerEvents="none">
            {/* Banners change with the configuration: not kept on the device between runs. */}
            <KImage
              source={banner.imageUrl}
              cachePolicy="memory"
              style={styles.fill}
              contentFit="contain"
              decorative
            />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

// The pages' order and offsets are fixed, in right-to-left languages too.
const LEFT_TO_RIGHT = layoutDirection('ltr');

const styles = StyleSheet.create({
  // The pages keep their order in right-to-left languages, like the home carousel.
  box: { flexGrow: 0 },
  page: { height: '100%', paddingHorizontal: 4 },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
});
