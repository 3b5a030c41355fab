import { noticeMessage, USERS, type DocumentStore, type Notifier } from '@kovra/backend-core';

/** One Cloud Messaging message, as firebase-admin's `messaging().send` takes it. */
export interface FcmMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority: 'high'; notification: { channelId: string } };
}

/** The app's channel for the back end's notices (the one its foreground messages use). */
export const NOTICE_CHANNEL = 'high_importance_channel';

/**
 * The back end's notices through Cloud Messaging: to the token in the user's record, in the
 * language it names. A user without a token gets nothing; a failed send is the caller's to log.
 */
export function fcmNotifier(
  store: DocumentStore,
  send: (message: FcmMessage) => Promise<unknown>,
): Notifier {
  return async (notice) => {
    const user = await store.get(USERS, notice.uid);
    const token = typeof user?.fcm === 'string' ? user.fcm : '';
    if (token === '') return;
    const { notification, data } = noticeMessage(notice, user?.language);
    await send({
      token,
      notification,
      data,
      android: { priority: 'high', notification: { channelId: NOTICE_CHANNEL } },
    });
  };
}
