import { type EnvKey, resetEnvConstants } from '@/utils/constants';
import { environment } from '@/utils/env/environment';

export const TOROX_SECRET = 'sandbox-torox-secret';
export const BITLABS_TOKEN = 'sandbox-bitlabs-token';

/**
 * Loads an environment file whose bases all point at `origin`; `change` replaces values, and
 * null leaves a key out of the file.
 */
export async function loadEnvironment(
  origin: string,
  change: Partial<Record<EnvKey, string | null>> = {},
): Promise<void> {
  const values: Record<EnvKey, string | null> = {
    BASE_URL: `${origin}/torox`,
    PUB_ID: '19870',
    APP_ID: '11024',
    SECRET_KEY: TOROX_SECRET,
    ASCEND_MEDIA_OFFERS_BASE_URL: `${origin}/adscend`,
    ASCEND_MEDIA_PUB_ID: '104227',
    ASCEND_MEDIA_OFFER_WALL_ID: '18391',
    BITLABS_BASE: `${origin}/bitlabs`,
    BITLABS_TOKEN: BITLABS_TOKEN,
    KOVRA_CLOUD_FUNCTIONS_BASE: `${origin}/functions`,
    KOVRA_APP_BASE: `${origin}/host`,
    ...change,
  };
  const text = Object.entries(values)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  environment.reset();
  resetEnvConstants();
  await environment.load(async () => text);
}
