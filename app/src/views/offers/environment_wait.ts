import { environment } from '@/utils/env/environment';

/**
 * Resolves once start-up has loaded the environment file, or after `limitMs` (a missing file
 * then fails the request that reads it, which the screen reports). A screen opened straight from
 * its address can be drawn before the file is in.
 */
export async function environmentLoaded(limitMs = 5000, stepMs = 50): Promise<void> {
  for (let waited = 0; !environment.isLoaded && waited < limitMs; waited += stepMs) {
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
