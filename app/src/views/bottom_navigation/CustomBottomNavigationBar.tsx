/*
 * Draws the row of tabs at the foot of the shell and turns a tap into a tab selection. The bar
 * reads the tab list and the selected index from the shared navigation provider, and each item
 * gets its own entry, position and translated label. A tap sends the item's index back through one
 * shared callback to `selectTab`, together with that same provider, which the shell also reads to
 * pick the screen it mounts.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import type { TabEntry } from '@/services/navigation_helper';
import { KovraColors } from '@/utils/kovra_theme';
import { useObserve } from '@/utils/observe';
import { useAppState } from '@/viewmodels/app_state';
import { selectTab } from '@/views/bottom_navigation/bottom_navigation_actions';
import { KImage } from '@/widgets/KImage';
import { pressedFeedback } from '@/widgets/press_feedback';
import { FitText } from '@/widgets/text/FitText';

/**
 * Height of the bar alone: the shell adds the bottom safe-area inset as padding beneath it, so an
 * inset of 34 makes 92 in all.
 */
export const BOTTOM_BAR_HEIGHT = 58;

const BAR_BACKGROUND = require('../../../assets/images/background_navigation_bar.png');

interface ItemProps {
  tab: TabEntry;
  index: number;
  selected: boolean;
  /**
   * Already translated; serves as both the visible text and the accessibility label.
   */
  label: string;
  onPress: (index: number) => void;
}

/**
 * `memo` compares props shallowly, so going from tab 0 to tab 2 redraws just those two items,
 * provided the other props keep their identity.
 */
const BarItem = memo(function BarItem({ tab, index, selected, label, onPress }: ItemProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.item, pressedFeedback(pressed)]}
      android_ripple={{ color: 'rgba(255,255,255,0.12)', borderless: true }}
      onPress={() => onPress(index)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      testID={`tab-${index}`}
    >
      <View style={styles.space} />
      <KImage
        decorative
        source={tab.icon}
        style={styles.icon}
        contentFit="contain"
        tintColor={selected ? KovraColors.white : KovraColors.grey}
        cachePolicy="memory-disk"
      />
      <FitText
        variant={selected ? 'labelSmall' : 'bodySmall'}
        numberOfLines={1}
        minimumFontScale={0.7}
        style={styles.label}
      >
        {label}
      </FitText>
    </Pressable>
  );
});

/** The bar's picture never changes: a tab switch does not draw it again. */
const BarBackground = memo(function BarBackground() {
  return (
    <KImage
      decorative
      source={BAR_BACKGROUND}
      style={StyleSheet.absoluteFill}
      contentFit="fill"
      cachePolicy="memory-disk"
    />
  );
});

/** The shell's tab bar: five equal items over the bar picture; the selected one in white. */
export function CustomBottomNavigationBar() {
  const provider = useAppState().navigationHelperProvider;
  useObserve(provider);
  const { t } = useTranslate();
  // Kept stable per provider, since a new function on each render would defeat the memo of
  // `BarItem`.
  const onPress = useCallback((index: number) => void selectTab(provider, index), [provider]);
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="bottom-navigation-bar">
      <BarBackground />
      {provider.screens.map((tab, index) => (
        <BarItem
          key={tab.screen}
          tab={tab}
          index={index}
          selected={index === provider.selectedIndex}
          label={t(tab.label)}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

/**
 * The 8 spacer and 26 icon take 34 of the 58 height, which leaves 24 for the label.
 */
const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  item: { flex: 1, alignItems: 'center' },
  space: { height: 8 },
  icon: { width: 26, height: 26 },
  label: { maxWidth: '100%', paddingHorizontal: 2, textAlign: 'center' },
});
