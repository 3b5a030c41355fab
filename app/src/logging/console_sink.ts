// The development console: the browser's console in the web build, Metro's terminal for a
// development build on Android (React Native forwards console output there).
import type { LogRecord } from './log_record';

/** One line: level, scope, message and detail. */
export function consoleLine(record: LogRecord): string {
  return `${record.level.toUpperCase()} [${record.scope}] ${record.message}${record.detail ? `: ${record.detail}` : ''}`;
}

/**
 * Writes one record. Every line here is a failure the app has handled, so none goes through
 * console.warn or console.error: in a development build those raise LogBox over the screen and
 * read as an unhandled fault; the level stays in the line's text instead.
 */
export function writeToConsole(
  record: LogRecord,
  out: Pick<Console, 'debug' | 'info' | 'log'> = console,
): void {
  const line = consoleLine(record);
  if (record.level === 'debug') out.debug(line);
  else if (record.level === 'info') out.info(line);
  else out.log(line);
}
