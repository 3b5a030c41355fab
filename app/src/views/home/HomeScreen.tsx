import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { useResource } from '@/viewmodels/resources/server_resource';
import { useAfterFirstFrame } from '@/widgets/first_frame';
import { LIST_SEMANTICS } from '@/widgets/list_semantics';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { AMBER_RIPPLE, pressedFeedback } from '@/widgets/press_feedback';
import { KText } from '@/widgets/text/KText';

import { BannerCarousel } from './BannerCarousel';
import { buildLoopedBanners } from './carousel_looping';
import { DAILY_CLAIM_FAB_SIZE, DailyClaimFloatingButton } from './DailyClaimFloatingButton';
import { ForwardArrow } from './ForwardArrow';
import { HiddenWhileCovered } from './HiddenWhileCovered';
import { type HomeCollaborators, HomeFlow } from './home_flow';
import { buildHomeItems, type HomeItem, homeItemKey, homeItemType } from './home_sections';
import { homeServices } from './home_services';
import { HomeHeader } from './HomeHeader';
import { OfferRow } from './OfferRow';
import { OngoingOffersBar } from './OngoingOffersBar';
import { TopPanel } from './TopPanel';

const FAB_MARGIN = 16;
/** Free space at the list's end, so that the floating button never covers the last row. */
const FOOTER_SPACE = DAILY_CLAIM_FAB_SIZE + FAB_MARGIN * 2 + 4;
/**
 * How far past the screen the list draws rows ahead (the library's defaults). The first frame
 * draws only the rows on screen: the rows ahead, twice a screen's worth on the web build, cost
 * the first frame more than everything on it.
 */
const DRAW_AHEAD = Platform.OS === 'web' ? 500 : 250;
const FIRST_DRAW = { initialDrawBatchSize: 12 };

export interface HomeScreenProps {
  /** Replaces some of the app's services (tests). */
  services?: Partial<HomeCollaborators>;
}

/**
 * The hub of the earning features: header, top-panel tiles, banner carousel, ongoing-offers bar,
 * new and top offers and the more-offers entry, drawn as one virtualised list so that a long
 * offer feed costs only the rows on screen. Everything it shows comes from the home view model,
 * the preferences and the home configuration; its own state is the controller's.
 */
export function HomeScreen({ services }: HomeScreenProps) {
  const appState = useAppState();
  const vm = appState.homeViewModel;
  // The screen reads the two resources it draws from, and redraws when either changes.
  const homeConfig = useResource(vm.configs.homeConfig).data;
  const topOffers = useResource(vm.topOffers).data;
  const [controller] = useState(() => new HomeFlow({ ...homeServices(appState), ...services }));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { t } = useTranslate();
  const { width, height } = useWindowDimensions();
  const afterFirstFrame = useAfterFirstFrame();

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // Banners, the configuration and the offers may arrive after the screen opened.
  useEffect(() => controller.onViewModelChanged(), [controller, homeConfig, topOffers]);

  const config = homeConfig?.config;
  const banners = config?.banners;
  const loopedBanners = useMemo(() => buildLoopedBanners(banners ?? []), [banners]);
  const items = useMemo(
    () => buildHomeItems({ config, bannerCount: banners?.length ?? 0, topOffers, state: view }),
    [config, banners, topOffers, view],
  );
  // The list counts the rows to draw ahead only when its data changes: a new array once the
  // first frame is out, or the wider draw distance would wait for the first scroll.
  const data = useMemo(() => (afterFirstFrame ? items.slice() : items), [items, afterFirstFrame]);

  const renderItem = useCallback<ListRenderItem<HomeItem>>(
    ({ item }) => {
      switch (item.kind) {
        case 'header':
          return (
            <HomeHeader
              userName={item.userName}
              userPhoto={item.userPhoto}
              onSpinTheWheel={controller.onSpinTheWheel}
            />
          );
        case 'topPanel':
          return (
            <TopPanel
              showTrending={item.trending}
              showGaming={item.gaming}
              screenWidth={width}
              onTrending={controller.onTrendingTile}
              onGaming={controller.onGamingTile}
            />
          );
        case 'carousel':
          return (
            <BannerCarousel
              loopedBanners={loopedBanners}
              pager={controller.pager}
              width={width}
              height={height * 0.16}
              label={t('offers')}
              onBannerPress={controller.onBanner}
            />
          );
        case 'ongoingBar':
          return <OngoingOffersBar count={item.count} onPress={controller.onOngoingOffersBar} />;
        case 'heading':
          return <Heading text={t(item.title)} />;
        case 'newOffer':
          return (
            <OfferRow
              offer={item.offer}
              onPress={controller.onNewOffer}
              testID={`home-new-offer-${String(item.offer.offerId)}`}
            />
          );
        case 'spinner':
          return (
            <View style={styles.spinner}>
              <LoadingIndicator
                color={KovraColors.accent}
                size="large"
                testID="home-top-offers-spinner"
              />
            </View>
          );
        case 'retry':
          return <RetryButton label={t('retry')} onPress={controller.onRetryOffers} />;
        case 'topOffer':
          return (
            <OfferRow
              offer={item.offer}
              onPress={controller.onTopOffer}
              testID={`home-top-offer-${String(item.offer.offerId)}`}
            />
          );
        case 'moreOffers':
          return <MoreOffersButton label={t('moreOffers')} onPress={controller.onMoreOffers} />;
        case 'footer':
          return <View style={styles.footer} />;
      }
    },
    [controller, width, height, loopedBanners, t],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="home-screen">
      <OfflineNotice />
      <HiddenWhileCovered>
        <FlashList
          {...LIST_SEMANTICS}
          data={data}
          renderItem={renderItem}
          keyExtractor={homeItemKey}
          getItemType={homeItemType}
          extraData={renderItem}
          drawDistance={afterFirstFrame ? DRAW_AHEAD : 0}
          overrideProps={FIRST_DRAW}
          showsVerticalScrollIndicator={false}
        />
      </HiddenWhileCovered>
      {view.showDailyClaim && (
        <View style={styles.fab}>
          <DailyClaimFloatingButton onPress={controller.onDailyClaim} />
        </View>
      )}
    </SafeAreaView>
  );
}

const Heading = memo(function Heading({ text }: { text: string }) {
  return (
    <KText variant="titleLarge" style={styles.heading} accessibilityRole="header">
      {text}
    </KText>
  );
});

const RetryButton = memo(function RetryButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.spinner}>
      <Pressable
        onPress={onPress}
        android_ripple={AMBER_RIPPLE}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="home-retry"
        style={({ pressed }) => [styles.retry, pressedFeedback(pressed)]}
      >
        <KText variant="labelMedium" style={styles.retryText}>
          {label}
        </KText>
      </Pressable>
    </View>
  );
});

const MoreOffersButton = memo(function MoreOffersButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={AMBER_RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-more-offers"
      style={({ pressed }) => [styles.moreOffers, pressedFeedback(pressed)]}
    >
      <KText variant="labelLarge">{label}</KText>
      <ForwardArrow color={KovraColors.black} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  heading: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 6 },
  spinner: { paddingVertical: 24, alignItems: 'center' },
  retry: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: KovraColors.accent,
  },
  retryText: { color: KovraColors.accent },
  moreOffers: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: KovraColors.white,
    overflow: 'hidden',
  },
  footer: { height: FOOTER_SPACE },
  fab: { position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN },
});
