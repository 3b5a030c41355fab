import { noticeMessage, type Notice } from '@kovra/backend-core';
import { prepared } from '../db/prepared.ts';
import type { Documents } from '../db/documents.ts';
import type { Store } from '../db/store.ts';
import type { Clock } from '../clock/clock.ts';
import type { PushHub } from './hub.ts';
import { newMessageId, type PushMessage } from './messages.ts';

export interface PushParts {
  store: Store;
  docs: Documents;
  clock: Clock;
  push: PushHub;
}

export function knownToken(s: PushParts, token: string): boolean {
  return (
    prepared<[string], { token: string }>(
      s.store.db,
      'SELECT token FROM push_tokens WHERE token = ?',
    ).get(token) !== undefined
  );
}

/** Delivers a message to the token's open streams and keeps it for `GET /operator/push`. */
export async function sendPush(
  s: PushParts,
  token: string,
  uid: string | null,
  content: Omit<PushMessage, 'messageId'>,
): Promise<{ messageId: string; delivered: number }> {
  const message: PushMessage = { messageId: newMessageId(), ...content };
  const delivered = s.push.deliver(token, message, message.messageId);
  await s.store.write((tx) =>
    prepared(
      tx.db,
      'INSERT INTO push_messages (id, token, uid, payload, delivered, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      message.messageId,
      token,
      uid,
      JSON.stringify(message),
      delivered,
      s.clock.now().toISOString(),
    ),
  );
  return { messageId: message.messageId, delivered };
}

/**
 * The back end's notices, as Cloud Messaging would carry them: to the user's `fcm` token, in
 * the language of their record. A user without a known token gets none, as on a phone that
 * never registered.
 */
export function pushNotifier(s: PushParts): (notice: Notice) => Promise<void> {
  return async (notice) => {
    const user = s.docs.get('usersV2', notice.uid);
    const token = typeof user?.fcm === 'string' ? user.fcm : '';
    if (token === '' || !knownToken(s, token)) return;
    await sendPush(s, token, notice.uid, noticeMessage(notice, user?.language));
  };
}
