/*
 * Tests the language choice at three levels: the table of rows, the screen as the user operates
 * it, and `pickLanguage` alone with hand-made dependencies. The screen tests run inside
 * `RootFrame` against the real language store and locale state, so one tap is followed through to
 * the title, layout direction, stored language and logged event. The store and locale outlive a
 * test and are put back to English after each one. How the screen closes is seen through a result
 * waiter whose key travels in the mocked route params.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RootFrame } from '@/app_root/RootFrame';
import { LANGUAGES } from '@/i18n/languages';
import { localeState, languageStore } from '@/i18n/localization';
import { TranslationTableException } from '@/i18n/translation_table_exception';
import { registerResultWaiter } from '@/navigation/screen_results';
import { KovraColors } from '@/utils/kovra_theme';
import { ChangeLanguageScreen } from '@/views/settings/ChangeLanguageScreen';
import { LANGUAGE_ROWS, pickLanguage } from '@/views/settings/language_choice';

import { pressHardwareBack } from '../shell/hardware_back';
import { routeParams } from '../widgets/expo_router_mock';
import {
  events,
  freshWorld,
  renderWith,
  screenViews,
  type TestWorld,
} from '../widgets/test_support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../widgets/expo_router_mock'));

let world: TestWorld;
let result: Promise<string | undefined>;

beforeEach(async () => {
  world = freshWorld();
  await languageStore.open();
  const waiter = registerResultWaiter();
  // `result` is kept so that the closing tests can await what the screen hands back; the key has
  // to be in the route params before the screen renders.
  result = waiter.result;
  routeParams.current = { resultKey: waiter.key };
});
afterEach(async () => {
  // A mounted tree may still follow the locale, hence `act`. Without this reset, the Urdu test
  // would leave the next one starting in Urdu.
  act(() => localeState.set('en_US'));
  await languageStore.setLanguage('English');
});

async function openScreen() {
  renderWith(
    world.vm,
    <RootFrame>
      <ChangeLanguageScreen />
    </RootFrame>,
  );
  // An empty async `act` lets promises and state updates started by the first render finish before
  // a test looks at the screen.
  await act(async () => undefined);
}

/**
 * Gives the labels of all checked rows rather than the first one, so a comparison with a one-item
 * list also fails when two rows are checked or none is.
 */
function checkedRows(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
}

describe('the language list', () => {
  it('has the thirteen languages in table order, each labelled in its own script', () => {
    expect(LANGUAGE_ROWS).toEqual([
      { name: 'English', label: 'English' },
      { name: 'Hindi', label: 'हिंदी' },
      { name: 'Tamil', label: 'தமிழ்' },
      { name: 'Telugu', label: 'తెలుగు' },
      { name: 'Marathi', label: 'मराठी' },
      { name: 'Kannada', label: 'ಕನ್ನಡ' },
      { name: 'Bangla', label: 'বাংলা' },
      { name: 'Oria', label: 'ଓରିଆ' },
      { name: 'Assamese', label: 'অসমীয়া' },
      { name: 'Malayalam', label: 'മലയാളം' },
      { name: 'Punjabi', label: 'ਪੰਜਾਬੀ' },
      { name: 'Gujarati', label: 'ગુજરાતી' },
      { name: 'Urdu', label: 'اردو' },
    ]);
    // Ties the rows to `LANGUAGES`, so adding or moving a language in only one of the two fails
    // here.
    expect(LANGUAGE_ROWS.map((r) => r.name)).toEqual(LANGUAGES.map((l) => l.name));
  });
});

describe('ChangeLanguageScreen', () => {
  it('opens with English selected when nothing was picked', async () => {
    await openScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(13);
    expect(checkedRows()).toEqual(['English']);
    expect(screen.getByRole('header')).toHaveTextContent('Language');
    expect(screenViews(world.analytics)).toEqual(['ChangeLanguageScreen']);
  });

  it('picking Urdu switches the title and the layout at once, keeps the labels and is stored', async () => {
    await openScreen();
    // Taken before the switch for comparison afterwards: a row's label stays in its own script
    // whatever the app's language is.
    const labels = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    await act(async () => fireEvent.press(screen.getByTestId('language-row-Urdu')));
    // The locale changes some time after the press, so the checks below wait for it first.
    await waitFor(() => expect(localeState.current).toBe('ur_PK'));
    // Urdu texts open with a right-to-left mark.
    expect(screen.getByRole('header')).toHaveTextContent('\u200Fزبان');
    // The direction is looked for on the frame around the screen, since the layout as a whole has
    // to turn.
    expect(screen.getByTestId('root-frame')).toHaveStyle({ direction: 'rtl' });
    expect(checkedRows()).toEqual(['اردو']);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(labels);
    expect(languageStore.language).toBe('Urdu');
    // The whole list is compared, so a second event for the same tap would fail; `from` carries
    // the language picked, not the one left.
    await waitFor(() =>
      expect(events(world.analytics)).toEqual([
        {
          name: 'language_radio_item',
          params: { from: 'Urdu', screenName: 'ChangeLanguageScreen' },
        },
      ]),
    );
  });

  it('picking the selected row does nothing', async () => {
    await openScreen();
    await act(async () => fireEvent.press(screen.getByTestId('language-row-English')));
    expect(events(world.analytics)).toEqual([]);
    expect(checkedRows()).toEqual(['English']);
  });

  // Each case holds a name, the way of closing and the event names it logs. The presses are
  // functions because the screen is not yet rendered when the table is built. System back logs no
  // event.
  it.each([
    [
      'the back arrow',
      () => fireEvent.press(screen.getByTestId('language-back')),
      ['screen_back_icon'],
    ],
    ['system back', () => pressHardwareBack(), []],
  ])('%s closes the screen with no result', async (_case, press, logged) => {
    await openScreen();
    await act(async () => press());
    // Resolving to undefined shows that the waiter was settled; a screen that closed without
    // answering it would leave this promise pending.
    await expect(result).resolves.toBeUndefined();
    expect(world.router.calls).toEqual([{ op: 'back' }]);
    await waitFor(() => expect(events(world.analytics).map((e) => e.name)).toEqual(logged));
  });
});

describe('pickLanguage', () => {
  it('a table that cannot be loaded: the radio goes back, the user gets a red toast', async () => {
    const shown: string[] = [];
    const toasts: [string, string | undefined][] = [];
    // The third argument records every row shown as selected. The rejected `changeLocale` stands
    // for a failed load, so the record reads Urdu (shown before the load is known to work) and
    // then English (put back).
    await pickLanguage('Urdu', 'English', (name) => shown.push(name), {
      localization: {
        changeLocale: jest.fn(async () => Promise.reject(new TranslationTableException('ur_PK'))),
        getCurrentLanguage: () => 'English',
      },
      analytics: { logEvents: jest.fn() },
      toast: (text, color) => toasts.push([text, color]),
    });
    expect(shown).toEqual(['Urdu', 'English']);
    expect(toasts).toEqual([
      [
        'Could not load this language. Check your internet connection and try again.',
        KovraColors.error,
      ],
    ]);
  });
});
