import { environment } from './env/environment';

/** The eleven environment keys of the app. */
export const EnvKeys = {
  BASE_URL: 'BASE_URL',
  PUB_ID: 'PUB_ID',
  APP_ID: 'APP_ID',
  SECRET_KEY: 'SECRET_KEY',
  ASCEND_MEDIA_OFFERS_BASE_URL: 'ASCEND_MEDIA_OFFERS_BASE_URL',
  ASCEND_MEDIA_PUB_ID: 'ASCEND_MEDIA_PUB_ID',
  ASCEND_MEDIA_OFFER_WALL_ID: 'ASCEND_MEDIA_OFFER_WALL_ID',
  BITLABS_BASE: 'BITLABS_BASE',
  BITLABS_TOKEN: 'BITLABS_TOKEN',
  KOVRA_CLOUD_FUNCTIONS_BASE: 'KOVRA_CLOUD_FUNCTIONS_BASE',
  KOVRA_APP_BASE: 'KOVRA_APP_BASE',
} as const;
export type EnvKey = keyof typeof EnvKeys;

/** Keys whose values must never be shown, logged or sent anywhere but their own request. */
export const SECRET_ENV_KEYS: readonly EnvKey[] = ['SECRET_KEY', 'BITLABS_TOKEN'];

const cache = new Map<EnvKey, string | undefined>();

/**
 * A constant read from the environment on first use and then kept. Reading before the file is
 * loaded throws `EnvNotInitializedError` and leaves the constant unset, so the next use retries.
 */
function envConstant(key: EnvKey): string | undefined {
  if (!cache.has(key)) cache.set(key, environment.get(key));
  return cache.get(key);
}

/** Test hook: forget every constant read so far. */
export function resetEnvConstants(): void {
  cache.clear();
}

/** The environment constants; each getter may throw `EnvNotInitializedError`. */
export const Constants = {
  get baseURL() {
    return envConstant('BASE_URL');
  },
  get pubId() {
    return envConstant('PUB_ID');
  },
  get appId() {
    return envConstant('APP_ID');
  },
  get secretKey() {
    return envConstant('SECRET_KEY');
  },
  get adscendMediaBaseURL() {
    return envConstant('ASCEND_MEDIA_OFFERS_BASE_URL');
  },
  get adscendPubId() {
    return envConstant('ASCEND_MEDIA_PUB_ID');
  },
  get adscendOfferWallId() {
    return envConstant('ASCEND_MEDIA_OFFER_WALL_ID');
  },
  get bitLabsBaseURL() {
    return envConstant('BITLABS_BASE');
  },
  get bitLabsToken() {
    return envConstant('BITLABS_TOKEN');
  },
  get kovraCloudFunctionBaseURL() {
    return envConstant('KOVRA_CLOUD_FUNCTIONS_BASE');
  },
  get kovraAppBaseURL() {
    return envConstant('KOVRA_APP_BASE');
  },
};

/**
 * Replaces every secret environment value found in `text` by "***", so that an address or a
 * message that carries one can be shown or logged. Safe to call before the file is loaded.
 */
export function maskSecrets(text: string): string {
  if (!environment.isLoaded) return text;
  let masked = text;
  for (const key of SECRET_ENV_KEYS) {
    const secret = environment.get(key);
    if (secret && secret.length > 0) {
      masked = masked.split(secret).join('***');
      const encoded = encodeURIComponent(secret);
      if (encoded !== secret) masked = masked.split(encoded).join('***');
    }
  }
  return masked;
}
