import { type CrashReporter, noCrashReporter } from './crash_reporter';

/**
 * The build's crash reporter. None ships yet, on any platform; a release that adds one puts a
 * `crash_reporter_service.native.ts` beside this file that answers it.
 */
export function crashReporter(): CrashReporter {
  return noCrashReporter;
}
