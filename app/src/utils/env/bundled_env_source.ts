import { ENV_FILE_TEXT } from '@/generated/env_file';

/** Reads the `.env` file bundled with the app (written by every bundle: plugins/build_env.js). */
export const bundledEnvSource = async (): Promise<string | null> => ENV_FILE_TEXT;
