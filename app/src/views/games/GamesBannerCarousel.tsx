import { memo } from 'react';
import { Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { BannerPage, VIEWPORT_FRACTION } from '@/views/common/BannerPage';
import { layoutDirection } from '@/widgets/layout_direction';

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
        <BannerPage
          key={index}
          banner={banner}
          width={pageWidth}
          testID={`${testID}-${index}`}
          label={`${label} ${index + 1}`}
          onPress={onBannerPress}
          style={WEB_SNAP_PAGE}
        />
      ))}
    </ScrollView>
  );
});

// The pages' order and offsets are fixed, in right-to-left languages too.
const LEFT_TO_RIGHT = layoutDirection('ltr');

const styles = StyleSheet.create({
  // The pages keep their order in right-to-left languages, like the home carousel.
  box: { flexGrow: 0 },
});
