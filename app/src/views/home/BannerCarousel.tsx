import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import type { BannerConfigDataModel } from '@/models/banner_config/banner_config_data_model';
import { BannerPage, VIEWPORT_FRACTION } from '@/views/common/BannerPage';
import { layoutDirection } from '@/widgets/layout_direction';

import type { CarouselPager, PagerView } from './carousel_pager';

const SETTLE_MS = 250;
const FLING_VELOCITY = 0.3;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface BannerCarouselProps {
  /** [last] + banners + [first]. */
  loopedBanners: readonly BannerConfigDataModel[];
  pager: CarouselPager;
  width: number;
  height: number;
  /** Spoken before the banner's number. */
  label: string;
  onBannerPress: (banner: BannerConfigDataModel) => void;
}

/**
 * The banner pages in one row that slides under the finger and under the pager's timer. The
 * row is moved by a transform rather than scrolled, so the auto-scroll can take exactly its
 * 700 ms ease-in-out and the jumps between a copy and its banner are invisible.
 */
export const BannerCarousel = memo(function BannerCarousel({
  loopedBanners,
  pager,
  width,
  height,
  label,
  onBannerPress,
}: BannerCarouselProps) {
  const pageWidth = width * VIEWPORT_FRACTION;
  const inset = (width - pageWidth) / 2;
  const lastIndex = loopedBanners.length - 1;
  const offsetOf = (page: number) => inset - page * pageWidth;
  const offsetRef = useRef<((page: number) => number) | null>(null);
  offsetRef.current = offsetOf;

  const translate = useRef(new Animated.Value(offsetOf(pager.currentPage))).current;
  // A swipe is not a tap: the web build still sends a click when the button is let go.
  const swiping = useRef(false);
  const onPagePress = useCallback(
    (banner: BannerConfigDataModel) => {
      if (!swiping.current) onBannerPress(banner);
    },
    [onBannerPress],
  );

  const view = useMemo<PagerView>(
    () => ({
      animateTo: (page, durationMs, done) => {
        Animated.timing(translate, {
          toValue: offsetRef.current!(page),
          duration: durationMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start(({ finished }) => {
          if (finished) done();
        });
      },
      jumpTo: (page) => {
        translate.stopAnimation();
        translate.setValue(offsetRef.current!(page));
      },
    }),
    [translate],
  );

  useEffect(() => {
    pager.attach(view);
    return () => pager.detach(view);
    // A new geometry redraws the current page in its new place.
  }, [pager, view, pageWidth]);

  const responder = useMemo(() => {
    let start = 0;
    let grantDx = 0;
    let startPage = pager.currentPage;
    let gesture = 0;
    return PanResponder.create({
      // Horizontal drags only: vertical ones scroll the page.
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_, g) => {
        swiping.current = true;
        gesture += 1;
        startPage = pager.currentPage;
        start = offsetOf(startPage);
        grantDx = g.dx;
        translate.stopAnimation((value) => {
          start = value;
        });
        pager.onUserScrollStarted();
      },
      onPanResponderMove: (_, g) => {
        const lowest = offsetOf(lastIndex);
        const highest = offsetOf(0);
        translate.setValue(Math.min(highest, Math.max(lowest, start + g.dx - grantDx)));
      },
      onPanResponderRelease: (_, g) => settle(start + g.dx - grantDx, g.vx),
      onPanResponderTerminate: (_, g) => settle(start + g.dx - grantDx, g.vx),
    });

    function settle(position: number, velocity: number) {
      const settling = gesture;
      let target = Math.round((inset - position) / pageWidth);
      if (velocity < -FLING_VELOCITY && target <= startPage) target = startPage + 1;
      if (velocity > FLING_VELOCITY && target >= startPage) target = startPage - 1;
      target = Math.min(lastIndex, Math.max(0, target));
      Animated.timing(translate, {
        toValue: offsetOf(target),
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) pager.onPageChanged(target);
        // A new swipe that caught the page mid-way ends the scroll itself.
        if (settling !== gesture) return;
        pager.onUserScrollEnded();
        swiping.current = false;
      });
    }
    // offsetOf depends only on inset and pageWidth.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager, translate, inset, pageWidth, lastIndex]);

  return (
    <View
      style={[styles.box, LEFT_TO_RIGHT.style, { width, height }]}
      {...LEFT_TO_RIGHT.props}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.row, { transform: [{ translateX: translate }] }]}>
        {loopedBanners.map((banner, index) => (
          <BannerPage
            key={index}
            banner={banner}
            width={pageWidth}
            // The copies at either end carry no index of their own: index n is the n-th banner.
            testID={index === 0 || index === lastIndex ? undefined : `home-banner-${index - 1}`}
            label={`${label} ${index === 0 ? lastIndex - 1 : index === lastIndex ? 1 : index}`}
            onPress={onPagePress}
          />
        ))}
      </Animated.View>
    </View>
  );
});

// The pages' order and offsets are fixed, in right-to-left languages too.
const LEFT_TO_RIGHT = layoutDirection('ltr');

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
});
