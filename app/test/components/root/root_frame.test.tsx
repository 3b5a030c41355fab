/*
 * Checks that changing the language flips the layout direction of an already mounted frame, and
 * back again, with a translated label following. The locale is shared through localeState, so the
 * test leaves state behind unless it is reset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RootFrame } from '@/app_root/RootFrame';
import { rightToLeftParagraphs } from '@/i18n/bidi';
import { LanguageStore } from '@/i18n/language_store';
import { LocalizationHelper, localeState } from '@/i18n/localization';
import { useTranslate } from '@/i18n/useTranslate';
import { MemoryStore } from '@/ports/storage/memory_store';
import { KText } from '@/widgets/text/KText';

function Label() {
  const { t } = useTranslate();
  return <KText testID="label">{t('home')}</KText>;
}

// Puts the shared locale back even when the test fails halfway; act covers the updates this causes
// in components that are still mounted.
afterEach(() => act(() => localeState.set('en_US')));

it('lays the app out right to left for Urdu and back, without a restart', async () => {
  const helper = new LocalizationHelper(new LanguageStore(new MemoryStore()));
  render(
    <RootFrame>
      <Label />
    </RootFrame>,
  );
  // A function, so that each check reads the current tree; flatten merges the style whether it is
  // one object or an array.
  const direction = () =>
    StyleSheet.flatten(screen.getByTestId('root-frame').props.style).direction;
  expect(direction()).toBe('ltr');
  expect(screen.getByTestId('label')).toHaveTextContent('Home');

  await act(() => helper.changeLocale('Urdu'));
  expect(direction()).toBe('rtl');
  // Urdu texts are laid out right to left even where they begin with a Latin word.
  expect(screen.getByTestId('label')).toHaveTextContent(
    rightToLeftParagraphs(helper.keys.ur_PK?.home as string),
  );

  await act(() => helper.changeLocale('English'));
  expect(direction()).toBe('ltr');
  expect(screen.getByTestId('label')).toHaveTextContent('Home');
});
