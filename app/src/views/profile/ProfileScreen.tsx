/*
 * Shows a form for name, mobile number and e-mail, filled from a store and written back on save.
 * On mount the stored values are read into both a ref and a state: the state makes the fields
 * appear with their starting texts, the ref then collects what is typed. Saving hands the ref's
 * current content to the form's save function, under a guard that covers the whole save. Until the
 * read has settled there are no fields and a press on save does nothing.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToastMessage } from '@/feedback/feedback_store';
import { translate } from '@/i18n/translator';
import { useTranslate } from '@/i18n/useTranslate';
import { log } from '@/logging/log';
import { useHardwareBack } from '@/navigation/useHardwareBack';
import { useScreenCloser } from '@/navigation/useScreenCloser';
import { AnalyticsHelper } from '@/services/analytics_events';
import { KovraColors } from '@/utils/kovra_theme';
import {
  EMAIL_MAX,
  MOBILE_MAX,
  NAME_MAX,
  PROFILE_SCREEN,
  ProfileStore,
  type ProfileValues,
  saveProfile,
} from '@/viewmodels/profile_form';
import { BackTitleBar } from '@/views/common/BackTitleBar';
import { CustomButton } from '@/widgets/CustomButton';
import { KImage } from '@/widgets/KImage';
import { layoutDirection } from '@/widgets/layout_direction';
import { NameTextField } from '@/widgets/NameTextField';
import { NumbersTextField } from '@/widgets/NumbersTextField';
import { useTapGuard } from '@/widgets/tap_guard';
import { KText } from '@/widgets/text/KText';

const AVATAR = require('../../../assets/images/avatar.png');
/**
 * Side padding, also taken off the window width twice to size the save button: a window 360 wide
 * gives 360 - 2 * 16 = 328. Below 32 the width is held at 0 instead of going negative.
 */
const SIDE = 16;

/** Name, mobile number and e-mail, kept on this device when saved. */
export function ProfileScreen({ store = defaultStore }: { store?: ProfileStore }) {
  const { t } = useTranslate();
  const close = useScreenCloser();
  const { width } = useWindowDimensions();
  // The fields appear once the saved values are read, so they start with them.
  const [saved, setSaved] = useState<ProfileValues | null>(null);
  // The latest typed values. A ref, because the fields take only a starting text from here and
  // typing needs no new render. Each change writes a new object with one key replaced, so the
  // other two values carry over.
  const values = useRef<ProfileValues>({ name: '', mobile: '', email: '' });
  const [saving, setSaving] = useState(false);
  // One save at a time: a double tap stores and confirms once.
  const tapGuard = useTapGuard();

  // Runs on mount and again if another store is passed. The cleanup turns off the flag of its own
  // run, so an answer from an earlier store or after unmount is dropped.
  useEffect(() => {
    new AnalyticsHelper().logScreenEvents(PROFILE_SCREEN);
    let live = true;
    void store
      .read()
      .catch((error: unknown) => {
        // Empty fields: what the user types and saves replaces whatever could not be read.
        log.warn('profile', 'the saved profile could not be read', error);
        return { name: '', mobile: '', email: '' };
      })
      .then((kept) => {
        if (!live) return;
        // The ref is filled before the state that shows the fields and opens the save. Without
        // this, a user who edits only the mobile number would save an empty name and e-mail over
        // the stored ones.
        values.current = kept;
        setSaved(kept);
      });
    return () => {
      live = false;
    };
  }, [store]);

  // The system back leaves like the title bar's arrow, but logs no back-icon event. True marks the
  // press as handled, as in React Native's own back handler.
  useHardwareBack(() => {
    close();
    return true;
  });

  const onBack = () => {
    new AnalyticsHelper().logEvents('screen_back_icon', { screenName: PROFILE_SCREEN });
    close();
  };

  const onSave = () => {
    // Null means the read is still running. The ref then holds three empty strings, and saving
    // them would replace values the user has not seen yet.
    if (saved === null) return;
    // The callback returns the promise of the save, so the guard can follow it to its end and not
    // just to its start.
    void tapGuard.run(() => {
      setSaving(true);
      // The ref is read at the press, so the last keystroke is included. The `finally` stops the
      // button's loading state after a failed save as well as after a good one.
      return saveProfile(values.current, {
        store,
        toast: showToastMessage,
        translate: (key) => translate(key),
        errorColor: KovraColors.error,
      }).finally(() => setSaving(false));
    });
  };

  return (
    <SafeAreaView style={styles.screen} testID="profile-screen">
      <BackTitleBar title={t('myProfile')} onBack={onBack} testID="profile" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <KImage source={AVATAR} style={styles.avatar} contentFit="cover" decorative />
          {saved ? (
            <>
              <NameTextField
                hintText={t('enterYourName')}
                onChanged={(name) => (values.current = { ...values.current, name })}
                maxLength={NAME_MAX}
                initialText={saved.name}
                testID="profile-name"
              />
              <View style={[styles.mobileRow, LEFT_TO_RIGHT.style]} {...LEFT_TO_RIGHT.props}>
                <View style={styles.prefix} accessible={false}>
                  <KText variant="displayMedium">+91</KText>
                </View>
                <View style={styles.fill}>
                  <NumbersTextField
                    hintText={t('enterMobileNumber')}
                    onChanged={(mobile) => (values.current = { ...values.current, mobile })}
                    maxLength={MOBILE_MAX}
                    initialText={saved.mobile}
                    testID="profile-mobile"
                  />
                </View>
              </View>
              <NameTextField
                hintText={t('enterEmailId')}
                onChanged={(email) => (values.current = { ...values.current, email })}
                maxLength={EMAIL_MAX}
                initialText={saved.email}
                testID="profile-email"
              />
            </>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <CustomButton
            onPress={onSave}
            width={Math.max(width - SIDE * 2, 0)}
            label={t('save')}
            loading={saving}
            height={40}
            color={KovraColors.white}
            testID="profile-save"
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Declared below the component that uses it as a default: the default is evaluated when the
 * component renders, after the module has loaded. It must stay one shared instance, since the
 * reading effect depends on `store`; a new store for each render would start a new read each time.
 */
const defaultStore = new ProfileStore();

// The country code stays before the number in right-to-left languages too.
const LEFT_TO_RIGHT = layoutDirection('ltr');

/**
 * `fill` serves both the keyboard-avoiding area and the box around the number field, which takes
 * the width the country prefix leaves. The avatar's radius of 48 is half its 96 side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KovraColors.primary },
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE, paddingTop: 8, paddingBottom: 24, gap: 16 },
  avatar: { width: 96, height: 96, borderRadius: 48, alignSelf: 'center', marginBottom: 8 },
  // A phone number reads left to right in every language, prefix first.
  mobileRow: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  prefix: {
    borderWidth: 1,
    borderColor: KovraColors.white,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  footer: { alignItems: 'center', paddingHorizontal: SIDE, paddingVertical: 12 },
});
