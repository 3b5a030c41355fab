/*
 * Shows a modal account chooser whenever the picker store's snapshot is true, and hands the
 * outcome back to that store. The panel loads the development accounts when it mounts and moves
 * between a spinner, an error with a retry, the list and a form for a new account. Picking a row
 * and creating an account both end in `accountPickerStore.choose`, while the cancel button calls
 * `cancel`. No component here closes the panel itself: it goes away when the store's snapshot
 * turns false.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '@/config/settings';
import { log } from '@/logging/log';
import { accountPickerStore } from '@/ports/auth/account_picker_request';
import {
  createDevAccount,
  type DevAccount,
  listDevAccounts,
} from '@/ports/auth/sandbox_dev_accounts';
import { KovraColors } from '@/utils/kovra_theme';
import { LoadingIndicator } from '@/widgets/LoadingIndicator';
import { KText } from '@/widgets/text/KText';

/**
 * Exactly one state holds at a time, and `accounts` exists only in `ready`, so the list cannot be
 * read before it has arrived.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; accounts: DevAccount[] };

/**
 * One tappable account; the tap answers the open request with the whole account object, not just
 * its uid.
 */
function AccountRow({ account }: { account: DevAccount }) {
  // The title falls back with `||`, so an empty name counts as missing: name "" and e-mail "a@b"
  // give the title "a@b", with the same e-mail on the muted line below. With both empty, the uid
  // alone is shown.
  return (
    <Pressable
      testID={`account-${account.uid}`}
      accessibilityRole="button"
      onPress={() => accountPickerStore.choose(account)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <KText variant="titleMedium">{account.displayName || account.email || account.uid}</KText>
      {account.email ? (
        <KText variant="bodySmall" style={styles.muted}>
          {account.email}
        </KText>
      ) : null}
    </Pressable>
  );
}

/**
 * A labelled input that holds no text itself: the form owns `value` and must store what
 * `onChangeText` reports, or the typing does not stick.
 */
function Field(props: {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also decides capitalisation: absent or `default` capitalises each word, which suits a name,
   * while the other three turn it off so that an e-mail or a web address is not altered.
   */
  keyboardType?: 'default' | 'email-address' | 'phone-pad' | 'url';
}) {
  return (
    <View style={styles.field}>
      <KText variant="labelMedium" style={styles.muted}>
        {props.label}
      </KText>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        keyboardType={props.keyboardType ?? 'default'}
        autoCapitalize={props.keyboardType && props.keyboardType !== 'default' ? 'none' : 'words'}
        style={styles.input}
        placeholderTextColor={KovraColors.grey}
      />
    </View>
  );
}

/**
 * Collects the details of a new account and, once it is created, chooses it at once, so the user
 * does not have to pick it from the list. The typed text lives only in this component and is lost
 * when the user goes back to the accounts.
 */
function NewAccountForm({ onBack }: { onBack: () => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [photo, setPhoto] = useState('');
  // True from the press until a failure; it swaps the button's label for a spinner and makes
  // `submit` return early.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const submit = async () => {
    // A press while the form is drawn as busy does nothing, so it does not ask for a second
    // account.
    if (busy) return;
    setBusy(true);
    // Clears the message of an earlier failure, so it is not shown beside the spinner of the new
    // try.
    setFailed(false);
    try {
      // Outer spaces are cut, so " Ann " is sent as "Ann". No field is required here: one left
      // blank goes out as an empty string.
      const account = await createDevAccount({
        displayName: name.trim(),
        email: email.trim(),
        phoneNumber: phone.trim(),
        photoURL: photo.trim(),
      });
      // `busy` stays true on this path, because the answered request is expected to take the form
      // off the screen.
      accountPickerStore.choose(account);
    } catch (error) {
      // The cause goes to the log only; the user sees a fixed sentence.
      log.warn('account_picker', 'the development account was not created', error);
      setFailed(true);
      // Makes the button usable again; the typed values are untouched, so the user can correct
      // them and retry.
      setBusy(false);
    }
  };

  return (
    <View style={styles.form}>
      <Field testID="new-account-name" label="Name" value={name} onChangeText={setName} />
      <Field
        testID="new-account-email"
        label="E-mail"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <Field
        testID="new-account-phone"
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
      />
      <Field
        testID="new-account-photo"
        label="Photo address"
        value={photo}
        onChangeText={setPhoto}
        keyboardType="url"
      />
      {failed ? (
        <KText variant="bodySmall" style={styles.error}>
          The account could not be created. Try again.
        </KText>
      ) : null}
      <Pressable
        testID="new-account-submit"
        accessibilityRole="button"
        onPress={() => void submit()}
        style={[styles.primaryButton, busy && styles.pressed]}
      >
        {busy ? (
          <LoadingIndicator color={KovraColors.black} />
        ) : (
          <KText variant="titleSmall" style={styles.primaryLabel}>
            Create and sign in
          </KText>
        )}
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.textButton}>
        <KText variant="bodyMedium">Back to the accounts</KText>
      </Pressable>
    </View>
  );
}

/**
 * Holds the load state and the choice between list and form. `adding` is tested before the load
 * state, so a finished load does not disturb an open form, and going back shows the accounts
 * already loaded without another request.
 */
function AccountPicker() {
  const insets = useSafeAreaInsets();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Its value is never displayed; a change only makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on a retry or on unmount, so
    // a late answer from an earlier request cannot overwrite newer state.
    let current = true;
    // Success and failure are passed as the two arguments of one `then`, so a rejected request
    // becomes the `failed` state instead of an unhandled rejection.
    listDevAccounts().then(
      (accounts) => current && setLoad({ state: 'ready', accounts }),
      () => current && setLoad({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  // Going back to `loading` replaces the error with the spinner at once; raising `attempt`, for
  // example from 0 to 1, is what starts the new request.
  const retry = () => {
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  // The safe-area insets are added to a margin of 16, so a top inset of 24 gives a padding of 40
  // and the panel stays clear of the system bars.
  return (
    <View
      style={[styles.overlay, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
      testID="account-picker"
      accessibilityViewIsModal
    >
      <View style={styles.panel}>
        <KText variant="titleLarge">Choose an account</KText>
        <KText variant="bodySmall" style={styles.muted}>
          to continue to Kovra (sandbox accounts)
        </KText>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {adding ? (
            <NewAccountForm onBack={() => setAdding(false)} />
          ) : load.state === 'loading' ? (
            <LoadingIndicator color={KovraColors.accent} style={styles.spinner} />
          ) : load.state === 'failed' ? (
            <View style={styles.form}>
              <KText variant="bodyMedium" style={styles.error}>
                {`The sandbox could not be reached at ${appSettings().sandboxUrl}.`}
              </KText>
              <Pressable accessibilityRole="button" onPress={retry} style={styles.textButton}>
                <KText variant="bodyMedium">Try again</KText>
              </Pressable>
            </View>
          ) : (
            <>
              {load.accounts.map((account) => (
                <AccountRow key={account.uid} account={account} />
              ))}
              <Pressable
                testID="account-picker-add"
                accessibilityRole="button"
                onPress={() => setAdding(true)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <KText variant="titleMedium">Add another account</KText>
              </Pressable>
            </>
          )}
        </ScrollView>
        <Pressable
          testID="account-picker-cancel"
          accessibilityRole="button"
          onPress={() => accountPickerStore.cancel()}
          style={styles.textButton}
        >
          <KText variant="titleSmall">Cancel</KText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sandbox's stand-in for Google's account chooser, drawn over the whole app while a
 * sign-in asks for an account: pick a development account, create one, or cancel. Mount it
 * once at the root, above the screens.
 */
export function AccountPickerHost() {
  // Both store functions are passed without their object, so they must work without a `this` from
  // the call. They must also stay the same functions between renders, as a new `subscribe` would
  // make React subscribe again.
  const open = useSyncExternalStore(accountPickerStore.subscribe, accountPickerStore.getSnapshot);
  // Mounted afresh for every request, so each one starts from the account list.
  return open ? <AccountPicker /> : null;
}

/**
 * The panel's `maxHeight` keeps it inside the padded overlay, so a long account list scrolls
 * between the heading and the cancel button. `pressed` also dims the submit button while it is
 * busy.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.85)',
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: KovraColors.surface,
    borderRadius: 16,
    padding: 20,
    maxHeight: '100%',
    gap: 4,
  },
  list: { marginVertical: 12 },
  row: {
    paddingVertical: 12,
    borderBottomColor: KovraColors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
  muted: { color: KovraColors.grey },
  error: { color: KovraColors.error },
  spinner: { marginVertical: 24 },
  form: { gap: 10, paddingVertical: 8 },
  field: { gap: 4 },
  input: {
    borderColor: KovraColors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: KovraColors.white,
  },
  primaryButton: {
    backgroundColor: KovraColors.white,
    borderRadius: 8,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { color: KovraColors.black },
  textButton: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 4 },
});
