import { createHmac, randomUUID } from 'node:crypto';
import { newUserBody, type Answer, type TestSandbox } from './helpers.ts';

/** The sandbox's default Torox postback secret. */
const TOROX_POSTBACK_SECRET = 'sandbox-torox-postback-secret';

export interface Party {
  uid: string;
  token: string;
}

/** Throws with the answer's text unless it is a 200. */
export function ok(answer: Answer, what: string): Answer {
  if (answer.status !== 200) throw new Error(`${what}: ${answer.status} ${answer.text}`);
  return answer;
}

/** Credits exactly `amount` coins, through a signed Torox postback as the partner sends it. */
export async function credit(sb: TestSandbox, uid: string, amount: bigint): Promise<void> {
  if (amount === 0n) return;
  const params: Record<string, string> = {
    user_id: uid,
    oid: '120345',
    event: 'fixture',
    amount: amount.toString(),
    trans_id: randomUUID(),
    type: 'credit',
  };
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  const sig = createHmac('sha256', TOROX_POSTBACK_SECRET).update(text).digest('hex');
  ok(await sb.get(`/partners/torox/postback?${new URLSearchParams({ ...params, sig })}`), 'credit');
}

/** A signed-in user with a record made by the create-user function, as registration makes it. */
export async function registered(
  sb: TestSandbox,
  referredFrom: string,
  ongoingOffers: string[] = [],
): Promise<Party & { record: Record<string, unknown> }> {
  const { uid, token } = await sb.account({ displayName: 'Asha Rao', email: 'asha@example.in' });
  const created = ok(
    await sb.post('/functions/kovra_user/create_user', {
      token,
      body: { ...newUserBody(uid, { referredFrom }), ongoingOffers },
    }),
    'create_user',
  );
  return { uid, token, record: created.body as Record<string, unknown> };
}
