import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsHelper } from '@/helpers/analytics_helper';
import { useTranslate } from '@/i18n/useTranslate';
import { KovraColors } from '@/utils/kovra_theme';
import { HeaderNeedHelpDisplay } from '@/widgets/HeaderNeedHelpDisplay';
import { KImage } from '@/widgets/KImage';
import { SettingsItem, type SettingsIcon } from '@/widgets/SettingsItem';
import { KText } from '@/widgets/text/KText';

import {
  APP_VERSION_TEXT,
  onSettingsRow,
  readCoinText,
  SETTINGS_ROWS,
  SETTINGS_SCREEN,
  type SettingsRow,
  type SettingsRowId,
} from './settings_actions';

const ICONS: Record<SettingsRowId, number> = {
  wallet: require('../../../assets/images/settings_wallet.svg'),
  language: require('../../../assets/images/settings_language.svg'),
  terms: require('../../../assets/images/settings_terms.svg'),
  privacy: require('../../../assets/images/settings_privacy.svg'),
};

function rowIcon(id: SettingsRowId): SettingsIcon {
  return function RowIcon({ color, size }) {
    return (
      <KImage
        source={ICONS[id]}
        style={{ width: size, height: size }}
        tintColor={color}
        contentFit="contain"
        decorative
      />
    );
  };
}

const ROW_ICONS = Object.fromEntries(
  SETTINGS_ROWS.map((row) => [row.id, rowIcon(row.id)]),
) as Record<SettingsRowId, SettingsIcon>;

/** The settings tab: the wallet with the balance, the language and the two legal pages. */
export function SettingsScreen() {
  const { t } = useTranslate();
  const [coinText, setCoinText] = useState('0');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    new AnalyticsHelper().logScreenEvents(SETTINGS_SCREEN);
    void readCoinText()
      .then((coins) => {
        if (live.current) setCoinText(coins);
      })
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, []);

  // A double tap opens one screen: taps are ignored while a row's screen is being opened (for
  // the wallet and the language screen, until it closes again).
  const opening = useRef(false);
  const onRow = useCallback((row: SettingsRow) => {
    if (opening.current) return;
    opening.current = true;
    const release = setTimeout(() => {
      if (row.id === 'terms' || row.id === 'privacy') opening.current = false;
    }, 800);
    void onSettingsRow(row)
      .then((coins) => {
        if (coins !== undefined && live.current) setCoinText(coins);
      })
      .catch(() => undefined)
      .finally(() => {
        if (row.id === 'wallet' || row.id === 'language') {
          clearTimeout(release);
          opening.current = false;
        }
      });
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="settings-screen">
      <View style={styles.top}>
        <KText
          variant="headlineLarge"
          accessibilityRole="header"
          style={styles.title}
          numberOfLines={2}
          testID="settings-title"
        >
          {t('settings')}
        </KText>
        <HeaderNeedHelpDisplay />
      </View>
      <ScrollView contentContainerStyle={styles.rows}>
        {SETTINGS_ROWS.map((row) => (
          <SettingsItem
            key={row.id}
            title={t(row.titleKey)}
            icon={ROW_ICONS[row.id]}
            onPress={() => onRow(row)}
            showCoins={row.showCoins}
            coinText={row.showCoins ? coinText : undefined}
            testID={`settings-${row.id}-row`}
          />
        ))}
      </ScrollView>
      <KText variant="bodySmall" style={styles.version} testID="settings-version">
        {APP_VERSION_TEXT}
      </KText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { flexShrink: 1 },
  rows: { paddingHorizontal: 12, paddingTop: 8, gap: 10 },
  version: { textAlign: 'center', color: KovraColors.accent, paddingVertical: 10 },
});
