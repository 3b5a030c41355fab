// The production hook: the lines that matter after release go to a crash reporter. The app ships
// none today, so the default reporter does nothing and the ring buffer (support mails) is the
// only trace. To add one (for example @react-native-firebase/crashlytics, which needs a native
// build), answer a `CrashReporter` from a `crash_reporter_service.native.ts`; start-up
// (app_root/startup.ts) already installs whatever `crashReporter()` answers.
import { atLeast, setLogSink } from './log';
import type { LogLevel, LogRecord } from './log_record';

export interface CrashReporter {
  /** A line kept with the next crash report (Crashlytics' `log`). */
  breadcrumb(line: string): void;
  /** A failure reported on its own (Crashlytics' `recordError`). */
  recordFailure(record: LogRecord): void;
}

export const noCrashReporter: CrashReporter = {
  breadcrumb: () => undefined,
  recordFailure: () => undefined,
};

/**
 * Routes the log to `reporter`: lines from `breadcrumbs` up as breadcrumbs, errors also as
 * failures of their own. Every line is already redacted when it gets here.
 */
export function installCrashReporter(
  reporter: CrashReporter = noCrashReporter,
  breadcrumbs: LogLevel = 'info',
): void {
  setLogSink((record) => {
    if (!atLeast(record.level, breadcrumbs)) return;
    reporter.breadcrumb(
      `${record.level} [${record.scope}] ${record.message}${record.detail ? `: ${record.detail}` : ''}`,
    );
    if (record.level === 'error') reporter.recordFailure(record);
  });
}
