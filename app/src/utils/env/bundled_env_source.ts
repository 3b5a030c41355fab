import { ENV_FILE_TEXT } from '@/generated/env_file';

/** Reads the `.env` file bundled with the app (see scripts/embed-env.mjs). */
export const bundledEnvSource = async (): Promise<string | null> => ENV_FILE_TEXT;
