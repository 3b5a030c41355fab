/*
 * Lists the languages as radio rows and applies the one that is tapped. The checked row lives in
 * local state, first taken from the localization helper and read again when the locale changes,
 * until the user picks. From then on the pick function, which gets the state's setter, decides
 * which row is checked.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalizationHelper } from '@/i18n/localization';
import { useTranslate } from '@/i18n/useTranslate';
import { logFailure } from '@/logging/log';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { BackTitleBar } from '@/views/common/BackTitleBar';
import { RadioRow } from '@/widgets/RadioRow';

import { CHANGE_LANGUAGE_SCREEN, LANGUAGE_ROWS, pickLanguage } from './language_choice';

/** The thirteen languages as radio rows; a pick switches the whole app at once. */
export function ChangeLanguageScreen() {
  const { t, locale } = useTranslate();
  const close = useScreenCloser();
  // Read in an initializer, so the first render already has a checked row.
  const [selected, setSelected] = useState(() => new LocalizationHelper().getCurrentLanguage());
  // True from the first tap on. A ref, because the locale effect needs its current value and no
  // drawing depends on it.
  const picked = useRef(false);

  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(CHANGE_LANGUAGE_SCREEN);
  }, []);

  // Opened by its address, the screen can show before the stored language is applied at start.
  useEffect(() => {
    // Skipped after a pick: the locale change that follows a pick would otherwise run this and
    // could set the row from the helper over the user's choice.
    if (!picked.current) setSelected(new LocalizationHelper().getCurrentLanguage());
  }, [locale]);

  // Same way out as the title bar's arrow, without its analytics event; true marks the press as
  // handled.
  useHardwareBack(() => {
    close();
    return true;
  });

  const onBack = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: CHANGE_LANGUAGE_SCREEN });
    close();
  };

  const onPick = (name: string) => {
    // Set before the pick starts, since the pick can change the locale and so trigger the effect
    // above.
    picked.current = true;
    void pickLanguage(name, selected, setSelected).catch(
      logFailure('language', 'the language pick failed', 'error'),
    );
  };

  return (
    <SafeAreaView style={styles.screen} testID="language-screen">
      <BackTitleBar title={t('language')} onBack={onBack} testID="language" />
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {LANGUAGE_ROWS.map((row) => (
          <RadioRow
            key={row.name}
            label={row.label}
            checked={row.name === selected}
            onSelect={() => onPick(row.name)}
            testID={`language-row-${row.name}`}
            labelVariant="displayMedium"
            labelStyle={styles.label}
            rowStyle={styles.row}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  list: { paddingHorizontal: 8, paddingBottom: 24 },
  row: { gap: 14, minHeight: 52, paddingHorizontal: 12 },
  label: { flexShrink: 1 },
});
