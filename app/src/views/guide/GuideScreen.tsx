import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showSnackBar } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { useTranslate } from '@/i18n/useTranslate';
import type { GuideConfigDataModel } from '@/models/guide_config/guide_config_data_model';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { useAppState } from '@/viewmodels/app_state';
import { useResource } from '@/viewmodels/resources/server_resource';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { KText } from '@/widgets/text/KText';

import { GuidePlayback } from './guide_playback';
import { type GuideSequenceDeps, openGuide } from './guide_sequence';
import { GuideItem } from './GuideItem';

const GUIDE_TAB_INDEX = 3;
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

export interface GuideScreenProps {
  /** Replaces some of the app's services (tests). */
  services?: Partial<GuideSequenceDeps>;
}

const itemKey = (_item: GuideConfigDataModel, index: number) => `guide-${index}`;

/**
 * The guide tab: one player per guide video, with its title, description and duration. A
 * player pauses when its item scrolls out of view and when the tab changes.
 */
export function GuideScreen({ services }: GuideScreenProps) {
  const appState = useAppState();
  const vm = appState.homeViewModel;
  const provider = appState.navigationHelperProvider;
  const { t } = useTranslate();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(() => vm.configs.guideConfig.data === undefined);
  // The list reads the guide document's own resource, and redraws when it is read again.
  const entries = useResource(vm.configs.guideConfig).data?.data;
  const [playback] = useState(() => new GuidePlayback());

  useEffect(() => {
    let open = true;
    void openGuide({
      vm: {
        get guideConfig() {
          return vm.configs.guideConfig.data?.data;
        },
        getGuideConfig: () => vm.getGuideConfig(),
      },
      logScreen: (name) => new AnalyticsHelper().logScreenEvents(name),
      showErrorSnackBar: (key) => showSnackBar(translate(key), KovraColors.error),
      ...services,
    }).then((shown) => {
      if (open && shown) setLoading(false);
    });
    return () => {
      open = false;
    };
    // Runs once, when the tab opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pause before the shell takes the tab's content away, and again as it goes.
  useEffect(() => {
    const unsubscribe = provider.subscribe(() => {
      if (provider.selectedIndex !== GUIDE_TAB_INDEX) playback.pauseAll();
    });
    return () => {
      unsubscribe();
      playback.pauseAll();
    };
  }, [provider, playback]);

  // The list wants one handler for its whole life.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ changed }: { changed: ViewToken<GuideConfigDataModel>[] }) => {
        for (const token of changed) {
          if (!token.isViewable && token.key) playback.pause(token.key);
        }
      },
  );

  const renderItem = useCallback<ListRenderItem<GuideConfigDataModel>>(
    ({ item, index }) => (
      <GuideItem
        entry={item}
        width={width}
        playback={playback}
        itemKey={itemKey(item, index)}
        index={index}
      />
    ),
    [width, playback],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="guide-screen">
      <OfflineNotice />
      <KText
        variant="titleLarge"
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.title}
      >
        {t('watchVideosAndLearn')}
      </KText>
      {loading ? (
        <View style={styles.center}>
          <LoadingIndicator color={KovraColors.accent} size="large" testID="guide-spinner" />
        </View>
      ) : (
        // A plain list: its items hold web players, which should be let go rather than reused
        // for another video; far-away items are dropped (windowSize).
        <FlatList
          data={entries ?? []}
          renderItem={renderItem}
          keyExtractor={itemKey}
          bounces
          windowSize={3}
          initialNumToRender={2}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          style={styles.listBox}
          contentContainerStyle={styles.list}
          // The players' frames take no keyboard focus of their own: the list itself does, so
          // it can be scrolled from the keyboard.
          focusable
          testID="guide-list"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  title: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8, flexShrink: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listBox: { flex: 1 },
  list: { paddingBottom: 24, gap: 12 },
});
