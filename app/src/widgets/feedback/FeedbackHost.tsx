/*
 * Draws what `feedbackStore` holds as an overlay: notices stacked at the top, toasts above the
 * bottom edge and one snack bar along it. The host subscribes to the store and sorts its snapshot
 * by `kind`, so boxes come and go with the store's messages and no display time is kept here. One
 * path leads back: a tap on a notice dismisses it by id and then runs the message's own handler.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { feedbackStore, type FeedbackMessage } from '@/feedback/feedback_store';
import { KovraColors, KovraTheme } from '@/utils/kovra_theme';
import { WordBreak } from '@/widgets/text/WordBreak';

const text = KovraTheme.lightTheme.textTheme;

function Toast({ message }: { message: FeedbackMessage }) {
  return (
    <View style={styles.toast} accessibilityRole="alert" testID="toast">
      <Text
        style={[text.bodyMedium, styles.toastText, message.color ? { color: message.color } : null]}
      >
        {message.text}
      </Text>
    </View>
  );
}

function Notice({ message }: { message: FeedbackMessage }) {
  // A notice is announced as a button only when a tap leads somewhere; without `onPress` it is an
  // alert, though a tap still dismisses it.
  return (
    <Pressable
      style={styles.notice}
      onPress={() => {
        // Dismissing comes first, so it has been asked for even if the message's own handler
        // throws.
        feedbackStore.dismiss(message.id);
        message.onPress?.();
      }}
      accessibilityRole={message.onPress ? 'button' : 'alert'}
      accessibilityLabel={`${message.title ?? ''} ${message.text}`}
      testID="push-notice"
    >
      {message.title ? <Text style={text.titleLarge}>{message.title}</Text> : null}
      {message.title ? <WordBreak /> : null}
      <Text style={[text.bodyMedium, styles.noticeBody]}>{message.text}</Text>
    </Pressable>
  );
}

/** The one place where snack bars, toasts and in-app notices are drawn, above every screen. */
export function FeedbackHost() {
  // `getSnapshot` must return the same array until a message changes: React compares snapshots by
  // identity, and a fresh array on each call would re-render without end.
  const messages = useSyncExternalStore(feedbackStore.subscribe, feedbackStore.getSnapshot);
  const insets = useSafeAreaInsets();
  // Only the first snack bar in store order is drawn, while toasts and notices are all shown.
  const snackbar = messages.find((m) => m.kind === 'snackbar');
  const toasts = messages.filter((m) => m.kind === 'toast');
  const notices = messages.filter((m) => m.kind === 'notice');
  // `box-none` lets touches between the boxes reach the screen below. With a bottom inset of 24,
  // toasts end 96 above the edge (24 + 72) and the snack bar's text is padded by 38 (14 + 24), its
  // fill still reaching the edge.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="box-none" style={[styles.top, { paddingTop: insets.top + 8 }]}>
        {notices.map((m) => (
          <Notice key={m.id} message={m} />
        ))}
      </View>
      <View pointerEvents="box-none" style={[styles.bottom, { paddingBottom: insets.bottom + 72 }]}>
        {toasts.map((m) => (
          <Toast key={m.id} message={m} />
        ))}
      </View>
      {snackbar ? (
        <View
          style={[
            styles.snackbar,
            { backgroundColor: snackbar.color, paddingBottom: 14 + insets.bottom },
          ]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="snackbar"
        >
          <Text style={[text.bodyMedium, styles.snackbarText]}>{snackbar.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', gap: 8 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center', gap: 8 },
  toast: {
    maxWidth: '86%',
    backgroundColor: '#2B2B2B',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: KovraColors.white, textAlign: 'center' },
  notice: {
    width: '92%',
    backgroundColor: KovraColors.surface,
    borderColor: KovraColors.accent,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  noticeBody: { color: KovraColors.white },
  snackbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  snackbarText: { color: KovraColors.black },
});
