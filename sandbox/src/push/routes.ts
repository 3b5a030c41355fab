/*
 * Registers the four push routes and keeps the token table within its cap. A device registers and
 * opens a stream with its token; an operator send then resolves and looks up a token, goes through
 * sendPush to the hub and is stored for the operator's list. The running token count lives in this
 * closure beside the table, so the two must change together.
 */
import { prepared } from '../db/prepared.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { HANDLED, json } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { expectObject } from '../http/validate.ts';
import { object, text } from '../http/schema.ts';

const PUSH = object({
  uid: text(128),
  token: text(512),
  notification: object({ title: text(), body: text() }, ['title', 'body']),
  data: object({}, [], { additionalProperties: text() }),
});
import type { Services } from '../services.ts';
import { newDeviceToken, readMessage } from './messages.ts';
import { knownToken, sendPush } from './send.ts';

/** Stand-in for Cloud Messaging: device tokens, a live stream per device, operator sends. */
export function pushRoutes(router: Router, s: Services): void {
  const known = (token: string) => knownToken(s, token);

  // Oldest first, for dropping tokens past the cap.
  s.store.db.exec('CREATE INDEX IF NOT EXISTS push_tokens_by_age ON push_tokens (created_at)');
  // Counted once at start; afterwards the register route adjusts it by the rows it inserts and
  // deletes, which spares a count per registration.
  let tokenCount = (
    s.store.db.prepare('SELECT count(*) AS n FROM push_tokens').get() as { n: number }
  ).n;

  // Anyone may register a device: small bodies, a bounded rate, a bounded number of tokens.
  router.post(
    '/push/register',
    async () => {
      const token = newDeviceToken();
      await s.store.write((tx) => {
        prepared(tx.db, 'INSERT INTO push_tokens (token, created_at) VALUES (?, ?)').run(
          token,
          s.clock.now().toISOString(),
        );
        tokenCount++;
        // With a cap of 5 and 5 tokens stored, the insert makes 6 and the oldest one goes. A start
        // with 10 stored under that cap gives 11, and this one registration drops 6.
        const excess = tokenCount - s.settings.maxPushTokens;
        if (excess > 0) {
          const gone = prepared<[number]>(
            tx.db,
            'DELETE FROM push_tokens WHERE token IN (SELECT token FROM push_tokens ORDER BY created_at LIMIT ?)',
          ).run(excess).changes;
          tokenCount -= gone;
          s.push.droppedTokens += gone;
        }
      });
      return json({ token }, 201);
    },
    { bodyLimit: 4096, rateLimited: true },
  );

  router.get('/push/stream', (ctx) => {
    const token = ctx.query('token');
    if (!token) throw badRequest('token is required');
    if (!known(token)) throw notFound('unknown device token: get one from POST /push/register');
    // The token checks and checkRoom run before the response is opened as a stream, and the stream
    // is attached before "ready" is sent, so a client that waits for that event is already
    // attached.
    s.push.checkRoom(token);
    const stream = s.streams.open(ctx.res);
    s.push.attach(token, stream);
    stream.send('ready', { token });
    return HANDLED;
  });

  router.post(
    '/operator/push',
    async (ctx) => {
      const body = expectObject(await ctx.json());
      const content = readMessage(body);
      let token: string;
      let uid: string | null = null;
      // A token wins over a uid: with both given, the uid is ignored and null is stored as the
      // message's uid.
      if (typeof body.token === 'string' && body.token !== '') {
        token = body.token;
      } else if (typeof body.uid === 'string' && body.uid !== '') {
        uid = body.uid;
        const user = s.docs.get('usersV2', uid);
        if (!user) throw notFound(`no usersV2 record for "${uid}"`);
        if (typeof user.fcm !== 'string' || user.fcm === '')
          throw conflict(`"${uid}" has no device token (fcm)`, 'no-device-token');
        token = user.fcm;
      } else {
        throw badRequest('give "uid" or "token"');
      }
      // Checked for both ways in, since a user's record can still hold a token that the cap has
      // dropped.
      if (!known(token)) throw notFound('unknown device token');
      const { messageId, delivered } = await sendPush(s, token, uid, content);
      return json({ messageId, token, delivered });
    },
    { operator: true, body: PUSH },
  );

  router.get(
    '/operator/push',
    () => {
      // Times written by toISOString sort as text in time order, so this yields the newest 50.
      const rows = prepared<
        [],
        { payload: string; token: string; uid: string | null; delivered: number; sent_at: string }
      >(
        s.store.db,
        'SELECT payload, token, uid, delivered, sent_at FROM push_messages ORDER BY sent_at DESC LIMIT 50',
      ).all();
      return json({
        droppedTokens: s.push.droppedTokens,
        messages: rows.map((r) => ({
          ...(JSON.parse(r.payload) as object),
          token: r.token,
          uid: r.uid,
          delivered: r.delivered,
          sentAt: r.sent_at,
        })),
      });
    },
    { operator: true },
  );
}
