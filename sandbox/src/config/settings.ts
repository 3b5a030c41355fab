import path from 'node:path';
import { defaultCoreSettings, type CoreSettings } from '@kovra/backend-core';
import { DAILY_CYCLE_LENGTH } from '@kovra/common/daily_cycle';
import { fileURLToPath } from 'node:url';

/** Identifiers and secrets of one offer partner as the sandbox plays it. */
export interface ToroxSettings {
  pubId: string;
  appId: string;
  secretKey: string;
  postbackSecret: string;
}

export interface AdscendSettings {
  pubId: string;
  wallId: string;
  postbackSecret: string;
}

export interface BitLabsSettings {
  token: string;
  postbackSecret: string;
}

export interface PartnerSettings {
  torox: ToroxSettings;
  adscend: AdscendSettings;
  bitlabs: BitLabsSettings;
}

/** The money settings (day amounts, referral bonus, minimum redeem, ...) come from the core. */
export interface Settings extends CoreSettings {
  /**
   * Loopback by default. `--listen-all` opens it to the local network (a phone on the same
   * Wi-Fi) at the price of letting anyone there use it; see `listenWarning`.
   */
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** In-memory database: nothing survives the process. */
  memory: boolean;
  dataDir: string;
  /** Lets POST /operator/clock move the server's time. */
  testClock: boolean;
  /** HMAC key for sign-in tokens; when absent it is generated and kept in the data folder. */
  jwtKey: string | undefined;
  tokenTtlSeconds: number;
  maxBodyBytes: number;
  operatorMaxBodyBytes: number;
  partners: PartnerSettings;
  /** One line per request on stderr. */
  logRequests: boolean;
  /** Web pages (exact origins) whose scripts may read the sandbox's answers (CORS). */
  allowedOrigins: string[];
  /** Deepest nesting of arrays and objects a request body may have. */
  maxBodyDepth: number;
  /** Most values one document write may add through `arrayUnion`, and their JSON size. */
  maxUnionItems: number;
  maxUnionBytes: number;
  /** Open live listeners (event streams) per signed-in user and per document. */
  maxListenersPerUser: number;
  maxListenersPerDocument: number;
  /** A request's headers and body must arrive within this time. */
  requestTimeoutMs: number;
  /** A kept-alive connection with no request in flight is closed after this time. */
  idleTimeoutMs: number;
  /**
   * Where the landing pages send the partners' postbacks instead of this sandbox, with
   * "{partner}" for the partner's name: the postback functions of another back end (the
   * Firebase emulators). Unset: this sandbox's own postback route.
   */
  postbackTarget: string | undefined;
  /** Requests per minute from one address, and from one page origin, to each open intake route. */
  intakeRatePerMinute: number;
  /** Bytes of analytics records kept; past that the oldest are dropped (and counted). */
  maxAnalyticsBytes: number;
  /** Device messaging tokens kept; past that the oldest are dropped (and counted). */
  maxPushTokens: number;
  /** Open push streams per device token, and in all. */
  maxPushStreamsPerToken: number;
  maxPushStreams: number;
}

const SANDBOX_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_PORT = 8787;
export const LOOPBACK_HOST = '127.0.0.1';
export const ALL_INTERFACES_HOST = '0.0.0.0';
export const DEFAULT_DATA_DIR = path.join(SANDBOX_ROOT, 'data');

export function defaultSettings(): Settings {
  return {
    host: LOOPBACK_HOST,
    port: DEFAULT_PORT,
    memory: false,
    dataDir: DEFAULT_DATA_DIR,
    testClock: false,
    jwtKey: undefined,
    tokenTtlSeconds: 24 * 3600,
    ...defaultCoreSettings(),
    maxBodyBytes: 1024 * 1024,
    operatorMaxBodyBytes: 16 * 1024 * 1024,
    partners: {
      torox: {
        pubId: '19870',
        appId: '11024',
        secretKey: 'sandbox-torox-secret',
        postbackSecret: 'sandbox-torox-postback-secret',
      },
      adscend: {
        pubId: '104227',
        wallId: '18391',
        postbackSecret: 'sandbox-adscend-postback-secret',
      },
      bitlabs: {
        token: 'sandbox-bitlabs-token',
        postbackSecret: 'sandbox-bitlabs-postback-secret',
      },
    },
    logRequests: false,
    allowedOrigins: defaultAllowedOrigins(),
    maxBodyDepth: 64,
    maxUnionItems: 2000,
    maxUnionBytes: 128 * 1024,
    maxListenersPerUser: 32,
    maxListenersPerDocument: 256,
    requestTimeoutMs: 30_000,
    idleTimeoutMs: 10_000,
    postbackTarget: undefined,
    intakeRatePerMinute: 600,
    maxAnalyticsBytes: 32 * 1024 * 1024,
    maxPushTokens: 10_000,
    maxPushStreamsPerToken: 4,
    maxPushStreams: 512,
  };
}

/** A postback target: an http(s) address that names "{partner}". */
function parsePostbackTarget(text: string, source: string): string {
  let url: URL;
  try {
    url = new URL(text.replace('{partner}', 'partner'));
  } catch {
    throw new SettingsError(`${source} must be an address, not "${text}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || !text.includes('{partner}')) {
    throw new SettingsError(`${source} must be an http(s) address that names {partner}`);
  }
  return text;
}

/** The Expo development server (8081) and the ports the browser tests serve the web build on. */
export function defaultAllowedOrigins(): string[] {
  const ports = [8081];
  for (let p = 8787; p <= 8799; p++) ports.push(p);
  return ports.flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
}

/** Signing keys shorter than this are refused: HS256 wants at least 256 bits. */
export const MIN_JWT_KEY_BYTES = 32;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function parsePort(text: string, source: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new SettingsError(`${source}: port must be a number from 0 to 65535, got "${text}"`);
  }
  return Number(text);
}

function parsePositiveInt(text: string, source: string): number {
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new SettingsError(`${source}: expected a positive whole number, got "${text}"`);
  }
  return Number(text);
}

function parseDailyRewards(text: string, source: string): number[] {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== DAILY_CYCLE_LENGTH || parts.some((p) => !/^\d{1,6}$/.test(p))) {
    throw new SettingsError(`${source}: expected seven whole numbers separated by commas`);
  }
  return parts.map(Number);
}

function parseOrigins(text: string, source: string): string[] {
  const list = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  for (const item of list) {
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== item) {
      throw new SettingsError(
        `${source}: "${item}" is not an origin such as http://localhost:8081 (scheme, host and port only)`,
      );
    }
  }
  return list;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

/** Settings from the environment, then the command line (which wins). */
export function resolveSettings(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  cwd: string = process.cwd(),
): Settings {
  const s = defaultSettings();
  if (env.KOVRA_SANDBOX_PORT) s.port = parsePort(env.KOVRA_SANDBOX_PORT, 'KOVRA_SANDBOX_PORT');
  if (env.KOVRA_SANDBOX_DATA) s.dataDir = path.resolve(cwd, env.KOVRA_SANDBOX_DATA);
  if (flag(env.KOVRA_SANDBOX_MEMORY)) s.memory = true;
  if (flag(env.KOVRA_SANDBOX_TEST_CLOCK)) s.testClock = true;
  if (flag(env.KOVRA_SANDBOX_LOG)) s.logRequests = true;
  if (flag(env.KOVRA_SANDBOX_LISTEN_ALL)) s.host = ALL_INTERFACES_HOST;
  if (env.KOVRA_SANDBOX_JWT_KEY) {
    if (Buffer.byteLength(env.KOVRA_SANDBOX_JWT_KEY, 'utf8') < MIN_JWT_KEY_BYTES) {
      throw new SettingsError(
        `KOVRA_SANDBOX_JWT_KEY: the signing key must be at least ${MIN_JWT_KEY_BYTES} bytes`,
      );
    }
    s.jwtKey = env.KOVRA_SANDBOX_JWT_KEY;
  }
  if (env.KOVRA_SANDBOX_ALLOWED_ORIGINS !== undefined) {
    s.allowedOrigins = parseOrigins(
      env.KOVRA_SANDBOX_ALLOWED_ORIGINS,
      'KOVRA_SANDBOX_ALLOWED_ORIGINS',
    );
  }
  const limits: [keyof Settings & string, string][] = [
    ['maxBodyDepth', 'KOVRA_SANDBOX_MAX_BODY_DEPTH'],
    ['maxUnionItems', 'KOVRA_SANDBOX_MAX_UNION_ITEMS'],
    ['maxUnionBytes', 'KOVRA_SANDBOX_MAX_UNION_BYTES'],
    ['maxListenersPerUser', 'KOVRA_SANDBOX_MAX_LISTENERS_PER_USER'],
    ['maxListenersPerDocument', 'KOVRA_SANDBOX_MAX_LISTENERS_PER_DOCUMENT'],
    ['requestTimeoutMs', 'KOVRA_SANDBOX_REQUEST_TIMEOUT_MS'],
    ['idleTimeoutMs', 'KOVRA_SANDBOX_IDLE_TIMEOUT_MS'],
    ['intakeRatePerMinute', 'KOVRA_SANDBOX_INTAKE_RATE'],
    ['maxAnalyticsBytes', 'KOVRA_SANDBOX_MAX_ANALYTICS_BYTES'],
    ['maxPushTokens', 'KOVRA_SANDBOX_MAX_PUSH_TOKENS'],
    ['maxPushStreamsPerToken', 'KOVRA_SANDBOX_MAX_PUSH_STREAMS_PER_TOKEN'],
    ['maxPushStreams', 'KOVRA_SANDBOX_MAX_PUSH_STREAMS'],
  ];
  for (const [key, name] of limits) {
    const value = env[name];
    if (value) (s as unknown as Record<string, number>)[key] = parsePositiveInt(value, name);
  }
  if (env.KOVRA_SANDBOX_POSTBACK_TARGET) {
    s.postbackTarget = parsePostbackTarget(
      env.KOVRA_SANDBOX_POSTBACK_TARGET,
      'KOVRA_SANDBOX_POSTBACK_TARGET',
    );
  }
  if (env.KOVRA_SANDBOX_TOKEN_TTL) {
    s.tokenTtlSeconds = parsePositiveInt(env.KOVRA_SANDBOX_TOKEN_TTL, 'KOVRA_SANDBOX_TOKEN_TTL');
  }
  if (env.KOVRA_SANDBOX_DAILY_REWARDS) {
    s.dailyRewards = parseDailyRewards(
      env.KOVRA_SANDBOX_DAILY_REWARDS,
      'KOVRA_SANDBOX_DAILY_REWARDS',
    );
  }
  for (const partner of ['torox', 'adscend', 'bitlabs'] as const) {
    const name = `KOVRA_SANDBOX_${partner.toUpperCase()}_MAX_COINS`;
    const value = env[name];
    if (value)
      s.maxTransactionCoins = {
        ...s.maxTransactionCoins,
        [partner]: parsePositiveInt(value, name),
      };
  }
  const p = s.partners;
  p.torox.pubId = env.KOVRA_SANDBOX_TOROX_PUBID ?? p.torox.pubId;
  p.torox.appId = env.KOVRA_SANDBOX_TOROX_APPID ?? p.torox.appId;
  p.torox.secretKey = env.KOVRA_SANDBOX_TOROX_SECRET ?? p.torox.secretKey;
  p.torox.postbackSecret = env.KOVRA_SANDBOX_TOROX_POSTBACK_SECRET ?? p.torox.postbackSecret;
  p.adscend.pubId = env.KOVRA_SANDBOX_ADSCEND_PUBID ?? p.adscend.pubId;
  p.adscend.wallId = env.KOVRA_SANDBOX_ADSCEND_WALLID ?? p.adscend.wallId;
  p.adscend.postbackSecret = env.KOVRA_SANDBOX_ADSCEND_POSTBACK_SECRET ?? p.adscend.postbackSecret;
  p.bitlabs.token = env.KOVRA_SANDBOX_BITLABS_TOKEN ?? p.bitlabs.token;
  p.bitlabs.postbackSecret = env.KOVRA_SANDBOX_BITLABS_POSTBACK_SECRET ?? p.bitlabs.postbackSecret;

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = argv[++i];
      if (next === undefined) throw new SettingsError(`${name} needs a value`);
      return next;
    };
    switch (name) {
      case '--memory':
        s.memory = true;
        break;
      case '--test-clock':
        s.testClock = true;
        break;
      case '--log':
        s.logRequests = true;
        break;
      case '--listen-all':
        s.host = ALL_INTERFACES_HOST;
        break;
      case '--port':
        s.port = parsePort(value(), '--port');
        break;
      case '--data':
        s.dataDir = path.resolve(cwd, value());
        break;
      case '--allowed-origins':
        s.allowedOrigins = parseOrigins(value(), '--allowed-origins');
        break;
      default:
        throw new SettingsError(
          `unknown option ${name} (known: --memory --port N --data DIR --test-clock --log --listen-all --allowed-origins LIST)`,
        );
    }
  }
  return s;
}

/**
 * What to tell the developer when the sandbox listens beyond loopback, or null when it does not.
 * Its development sign-in hands a token for any account to whoever asks.
 */
export function listenWarning(settings: Settings): string | null {
  if (settings.host === LOOPBACK_HOST) return null;
  return (
    `sandbox: WARNING: listening on every network interface (${settings.host}). Anyone on this ` +
    'network can sign in as any development account and read or change its data. Use it only ' +
    'on a network you trust, and prefer `adb reverse` (see the README). Operator routes still ' +
    'answer loopback callers only.'
  );
}
