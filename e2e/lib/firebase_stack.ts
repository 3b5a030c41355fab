import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPostbackQuery } from '@kovra/backend-core';

import {
  EMULATOR_PROJECT,
  emulatorAddresses,
  type EmulatorAddresses,
} from '../../scripts/firebase-emulators.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The emulators' addresses (firebase.json's ports). */
export const EMULATORS: EmulatorAddresses = emulatorAddresses();
export const PROJECT = EMULATOR_PROJECT;

/** The partners' postback secrets on the emulators: the sandbox's own, so its pages sign alike. */
export const EMULATOR_POSTBACK_SECRETS = {
  torox: 'sandbox-torox-postback-secret',
  adscend: 'sandbox-adscend-postback-secret',
  bitlabs: 'sandbox-bitlabs-postback-secret',
};

/** The sandbox's landing pages send the partners' postbacks to the postback functions. */
export const SANDBOX_POSTBACK_TARGET = `${EMULATORS.functionsBase}/postback_{partner}`;

/** The operator account that start:firebase and the journeys make on the Auth emulator. */
export const OPERATOR = { email: 'operator@kovra.test', password: 'operator-password' };

function run(command: string, args: string[], what: string): void {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', timeout: 180000 });
  if (result.status !== 0) throw new Error(`${what} failed (${result.status ?? result.signal})`);
}

/**
 * What the emulators load, made before they start: the functions' bundle, their parameters
 * (the web origins allowed to call them) and secrets for the emulator (`.env.local` and
 * `.secret.local`, both git-ignored and read only by the emulator), and the Hosting folder.
 */
export function prepareFirebaseStack(webOrigins: string[]): void {
  run('node', ['functions/scripts/bundle.mjs'], 'bundling the functions');
  fs.writeFileSync(
    path.join(repoRoot, 'functions', '.env.local'),
    // A list parameter reaches the function as JSON.
    `# Written by the Firebase emulator set-up (e2e/lib/firebase_stack.ts).\nKOVRA_WEB_ORIGINS=${JSON.stringify(webOrigins)}\n`,
  );
  fs.writeFileSync(
    path.join(repoRoot, 'functions', '.secret.local'),
    [
      '# Written by the Firebase emulator set-up (e2e/lib/firebase_stack.ts): the sandbox values.',
      `TOROX_POSTBACK_SECRET=${EMULATOR_POSTBACK_SECRETS.torox}`,
      `ADSCEND_POSTBACK_SECRET=${EMULATOR_POSTBACK_SECRETS.adscend}`,
      `BITLABS_POSTBACK_SECRET=${EMULATOR_POSTBACK_SECRETS.bitlabs}`,
      '',
    ].join('\n'),
  );
  run(
    'node',
    ['--import', 'tsx', 'firebase/hosting/generate.ts', '--origin', EMULATORS.hosting],
    'writing the Hosting folder',
  );
}

type FirestoreValue = Record<string, unknown>;

/** A Firestore REST value as plain JSON. */
function plain(value: FirestoreValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: FirestoreValue[] }).values ?? [];
    return values.map(plain);
  }
  if ('mapValue' in value) {
    const fields = (value.mapValue as { fields?: Record<string, FirestoreValue> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, plain(v)]));
  }
  return undefined;
}

/** Calls to the emulators as the partners, the operator and a tester make them. */
export class FirebaseEmulatorApi {
  private operatorToken: string | undefined;

  private async call<T>(url: string, init: RequestInit = {}): Promise<T> {
    const response = await fetch(url, {
      ...init,
      headers: {
        ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(init.headers as Record<string, string> | undefined),
      },
      signal: AbortSignal.timeout(20000),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  private identity(path: string, body: unknown, admin = false): Promise<Record<string, unknown>> {
    const url = admin
      ? `${EMULATORS.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/${path}`
      : `${EMULATORS.auth}/identitytoolkit.googleapis.com/v1/${path}?key=demo-api-key`;
    return this.call(url, {
      method: 'POST',
      body: JSON.stringify(body),
      // The emulator takes "owner" as the project's administrator.
      headers: admin ? { Authorization: 'Bearer owner' } : {},
    });
  }

  /** Makes the operator account (custom claim `operator: true`) unless it exists; its ID token. */
  async ensureOperator(): Promise<string> {
    if (this.operatorToken) return this.operatorToken;
    const found = await this.identity('accounts:lookup', { email: [OPERATOR.email] }, true);
    let uid = (found.users as { localId: string }[] | undefined)?.[0]?.localId;
    if (!uid) {
      const made = await this.identity('accounts:signUp', { ...OPERATOR, returnSecureToken: true });
      uid = String(made.localId);
    }
    await this.identity(
      'accounts:update',
      { localId: uid, customAttributes: JSON.stringify({ operator: true }) },
      true,
    );
    const signedIn = await this.identity('accounts:signInWithPassword', {
      ...OPERATOR,
      returnSecureToken: true,
    });
    this.operatorToken = String(signedIn.idToken);
    return this.operatorToken;
  }

  /** The id of the Auth emulator's account with `email`, if there is one. */
  async uidOf(email: string): Promise<string | undefined> {
    const found = await this.identity('accounts:lookup', { email: [email] }, true);
    return (found.users as { localId: string }[] | undefined)?.[0]?.localId;
  }

  /** A document as the back end sees it (null when there is none). */
  async readDocument(collection: string, id: string): Promise<Record<string, unknown> | null> {
    const url = `http://${EMULATORS.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${collection}/${encodeURIComponent(id)}`;
    const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`reading ${collection}/${id}: ${response.status}`);
    const body = (await response.json()) as { fields?: Record<string, FirestoreValue> };
    return plain({ mapValue: { fields: body.fields ?? {} } }) as Record<string, unknown>;
  }

  /** A Torox postback signed as the partner signs it, to the postback function. */
  async postback(uid: string, coins: number, transaction: string, reversal = false): Promise<void> {
    const query = buildPostbackQuery('torox', EMULATOR_POSTBACK_SECRETS.torox, {
      uid,
      offerId: '990001',
      event: 'Task 1',
      amount: String(coins),
      transaction,
      reversal,
    });
    await this.call(`${EMULATORS.functionsBase}/postback_torox?${query}`);
  }

  private async operator(path: string, body?: unknown): Promise<void> {
    const token = await this.ensureOperator();
    await this.call(`${EMULATORS.functionsBase}/operator_payouts${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  }

  payRedeem(uid: string): Promise<void> {
    return this.operator(`/redeem/${encodeURIComponent(uid)}/paid`);
  }

  rejectRedeem(uid: string, reason: string): Promise<void> {
    return this.operator(`/redeem/${encodeURIComponent(uid)}/rejected`, { reason });
  }
}

/**
 * Waits until every emulator answers and the functions are loaded (the create-user function
 * answers something other than "not found"), or fails after `timeoutMs`.
 */
export async function waitForEmulators(timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const probes = [
    `${EMULATORS.auth}/`,
    `http://${EMULATORS.firestore}/`,
    `${EMULATORS.hosting}/home_config.json`,
    `${EMULATORS.functionsBase}/kovra_user/create_user`,
  ];
  let last = '';
  while (Date.now() < deadline) {
    const answers = await Promise.all(
      probes.map((url) =>
        fetch(url, { signal: AbortSignal.timeout(3000) })
          .then((r) => r.status)
          .catch(() => 0),
      ),
    );
    if (answers.every((status) => status !== 0 && status !== 404)) return;
    last = probes.map((url, i) => `${url} ${answers[i]}`).join(', ');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`no answer in ${Math.round(timeoutMs / 1000)} s: ${last}`);
}
