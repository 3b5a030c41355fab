/*
 * Shows the settings rows and runs what each one stands for. On mount two independent reads fill
 * in the sign-in state, which decides the rows, and the coin balance. A tap goes through a guard
 * to the shared row action, which gets sign-out and the opening of the deletion dialog from this
 * screen and may answer with a new balance. Confirming the dialog runs the deletion, closes the
 * dialog whatever the outcome and reports it in a toast or a red snack bar. Answers that arrive
 * after unmount change no state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showSnackBar, showToastMessage } from '@/feedback/feedback_store';
import { useTranslate } from '@/i18n/useTranslate';
import { log, logFailure } from '@/logging/log';
import { PrefKeys } from '@/preferences/preference_keys';
import { MySharedPreferences } from '@/preferences/shared_preferences_helper';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import { accountSessionDeps, deleteAccount, signOut } from '@/viewmodels/account_session';
import { useAppState } from '@/viewmodels/app_state';
import { HeaderNeedHelpDisplay } from '@/widgets/HeaderNeedHelpDisplay';
import { KImage } from '@/widgets/KImage';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { SettingsItem, type SettingsIcon } from '@/widgets/SettingsItem';
import { useTapGuard } from '@/widgets/tap_guard';
import { KText } from '@/widgets/text/KText';

import { deletionMessage } from './delete_account_messages';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import {
  ACCOUNT_ROWS,
  APP_VERSION_TEXT,
  defaultSettingsDeps,
  onSettingsRow,
  readCoinText,
  SETTINGS_ROWS,
  SETTINGS_SCREEN,
  settingsRows,
  type SettingsRow,
  type SettingsRowId,
} from './settings_actions';

/**
 * Typed by row id, so a new id without a picture fails to compile. The paths are literals because
 * the bundler resolves them at build time.
 */
const ICONS: Record<SettingsRowId, number> = {
  wallet: require('../../../assets/images/settings_wallet.svg'),
  language: require('../../../assets/images/settings_language.svg'),
  terms: require('../../../assets/images/settings_terms.svg'),
  privacy: require('../../../assets/images/settings_privacy.svg'),
  signOut: require('../../../assets/images/settings_sign_out.svg'),
  deleteAccount: require('../../../assets/images/settings_delete_account.svg'),
};

/**
 * Returns a component bound to one id, since a row passes its icon just a colour and a size. The
 * tint recolours the picture, so one file serves whatever colour the row asks for.
 */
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

/**
 * Built once when the module loads. Calling `rowIcon` during a render would make a new component
 * type each time, and React would unmount and remount the icon on each update.
 */
const ROW_ICONS = Object.fromEntries(
  [...SETTINGS_ROWS, ...ACCOUNT_ROWS].map((row) => [row.id, rowIcon(row.id)]),
) as Record<SettingsRowId, SettingsIcon>;

/**
 * The settings tab: the wallet with the balance, the language and the two legal pages; for a
 * signed-in user also sign-out and the deletion of the account.
 */
export function SettingsScreen() {
  const state = useAppState();
  const { t } = useTranslate();
  // Shown until the balance is read, and kept if that read fails.
  const [coinText, setCoinText] = useState('0');
  // Starts as a guest, so the account rows appear only after a stored user id has been found; a
  // failed read leaves the guest's rows.
  const [signedIn, setSignedIn] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref shared by the effect, the row action and the deletion, all of which can finish after the
  // screen has gone.
  const live = useRef(true);
  // The dialog is drawn from its first opening on (it then keeps its closing fade).
  const [asked, setAsked] = useState(false);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The `!asked` test is needed to end that loop. `asked` is not set back, so closing only turns
  // `visible` off and the dialog stays mounted for its fade.
  if (confirming && !asked) setAsked(true);

  useEffect(() => {
    // Set here as well as at creation: the ref outlives an effect that is cleaned up and run
    // again, as React's strict mode does in development, and would otherwise stay false.
    live.current = true;
    new AnalyticsHelper().logScreenEvents(SETTINGS_SCREEN);
    void MySharedPreferences.instance
      .getStringValue(PrefKeys.USER_ID)
      .then((uid) => {
        // An empty id is how a guest is stored, so a non-empty one means signed in.
        if (live.current) setSignedIn(uid !== '');
      })
      .catch(logFailure('settings', 'the sign-in state could not be read'));
    // Started without waiting for the read above and with its own `catch`, so either can fail
    // without holding back the other.
    void readCoinText()
      .then((coins) => {
        if (live.current) setCoinText(coins);
      })
      .catch(logFailure('settings', 'the balance could not be read'));
    return () => {
      live.current = false;
    };
  }, []);

  // A double tap opens one screen; a row that waits for its screen (or the sign-out) keeps the
  // others from acting until it is done.
  const tapGuard = useTapGuard();
  const onRow = useCallback(
    (row: SettingsRow) => {
      // The defaults are spread first, so the two entries below win over defaults of the same
      // name. They are given here because they need the app state and this screen's dialog.
      const deps = {
        ...defaultSettingsDeps(),
        signOut: () => signOut(accountSessionDeps(state)),
        confirmDeletion: () => setConfirming(true),
      };
      // `run` can return nothing instead of a promise; the `?.` then skips the whole chain, the
      // `catch` included.
      void tapGuard
        .run(() => onSettingsRow(row, deps))
        ?.then((coins) => {
          // Undefined means the row brought no new balance, and the one on screen stays. A row
          // that answers "250" changes the wallet text without another read.
          if (coins !== undefined && live.current) setCoinText(coins);
        })
        .catch(logFailure('settings', `the ${row.id} row failed`, 'error'));
    },
    [state, tapGuard],
  );

  const onConfirmDeletion = useCallback(() => {
    // Comes before the request, so the dialog shows its spinner and stops taking presses while the
    // deletion runs.
    setDeleting(true);
    new AnalyticsHelper().logEvents('delete_account_button', { screenName: SETTINGS_SCREEN });
    void deleteAccount(accountSessionDeps(state))
      .catch((error: unknown) => {
        log.error('settings', 'the account deletion failed', error);
        // Turns a rejection into an ordinary outcome, so the next step still runs and clears
        // `deleting`. Without it the dialog would stay busy, and a busy dialog cannot be closed.
        // `as const` keeps the literal type, which the outcome needs to fit the message lookup.
        return 'failed' as const;
      })
      .then((outcome) => {
        // Only the state updates depend on the screen still being there. The message below is
        // shown either way, so a user who has moved to another screen still learns how the
        // deletion ended.
        if (live.current) {
          setDeleting(false);
          setConfirming(false);
        }
        const message = deletionMessage(outcome);
        if (outcome === 'deleted') showToastMessage(t(message));
        else showSnackBar(t(message), KovraColors.error);
      });
  }, [state, t]);

  // The bottom edge is left out of the safe area, so no inset is added there. The balance is
  // passed just to rows that ask for coins; the others get undefined.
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
      <OfflineNotice />
      <ScrollView contentContainerStyle={styles.rows}>
        {settingsRows(signedIn).map((row) => (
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
      {asked ? (
        <DeleteAccountDialog
          visible={confirming}
          busy={deleting}
          onCancel={() => setConfirming(false)}
          onConfirm={onConfirmDeletion}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The title may shrink and wrap to two lines, which leaves room for the help control beside it
 * when a translation is long.
 */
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
