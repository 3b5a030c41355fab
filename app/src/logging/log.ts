// The app's one log. Failures that the app survives are written here first, so a lost credit or
// a stuck request leaves a trace: in the development console, in a ring buffer that support mails
// can carry, and in whatever production sink start-up installs (a crash reporter).
import { writeToConsole } from './console_sink';
import type { LogLevel, LogRecord, LogSink } from './log_record';
import { describeDetail, redact } from './redact';

export type { LogLevel, LogRecord, LogSink } from './log_record';

const RING_SIZE = 200;
const LEVEL_ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

class Log {
  private readonly ring: LogRecord[] = [];
  private sink: LogSink | undefined;
  private sinkFailed = false;
  private consoleLevel: LogLevel | 'off' =
    typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'off';
  private now: () => number = Date.now;

  debug(scope: string, message: string, detail?: unknown): void {
    this.write('debug', scope, message, detail);
  }
  info(scope: string, message: string, detail?: unknown): void {
    this.write('info', scope, message, detail);
  }
  warn(scope: string, message: string, detail?: unknown): void {
    this.write('warn', scope, message, detail);
  }
  error(scope: string, message: string, detail?: unknown): void {
    this.write('error', scope, message, detail);
  }

  recent(): readonly LogRecord[] {
    return [...this.ring];
  }

  setSink(sink: LogSink | undefined): void {
    this.sink = sink;
    this.sinkFailed = false;
  }

  /** Tests and the development build choose what reaches the console. */
  setConsoleLevel(level: LogLevel | 'off'): void {
    this.consoleLevel = level;
  }

  setClock(now: () => number): void {
    this.now = now;
  }

  clear(): void {
    this.ring.length = 0;
  }

  private write(level: LogLevel, scope: string, message: string, detail: unknown): void {
    const described = describeDetail(detail);
    const record: LogRecord = {
      level,
      scope,
      message: redact(message),
      ...(described === undefined ? {} : { detail: described }),
      at: this.now(),
    };
    this.keep(record);
    this.toConsole(record);
    this.toSink(record);
  }

  private keep(record: LogRecord): void {
    this.ring.push(record);
    if (this.ring.length > RING_SIZE) this.ring.splice(0, this.ring.length - RING_SIZE);
  }

  private toConsole(record: LogRecord): void {
    if (this.consoleLevel === 'off' || LEVEL_ORDER[record.level] < LEVEL_ORDER[this.consoleLevel])
      return;
    writeToConsole(record);
  }

  private toSink(record: LogRecord): void {
    if (!this.sink) return;
    try {
      this.sink(record);
    } catch (error) {
      // A failing crash reporter must not take the app down with it. The ring keeps one note
      // of its first failure (more would crowd out the app's own lines); the note does not go
      // back to the sink, which would only fail again.
      if (this.sinkFailed) return;
      this.sinkFailed = true;
      this.keep({
        level: 'warn',
        scope: 'log',
        message: 'the log sink failed',
        detail: describeDetail(error) ?? '',
        at: this.now(),
      });
    }
  }
}

export const log = new Log();

export function recentLogs(): readonly LogRecord[] {
  return log.recent();
}

export function setLogSink(sink: LogSink | undefined): void {
  log.setSink(sink);
}

/** Whether `level` is `floor` or more severe. */
export function atLeast(level: LogLevel, floor: LogLevel): boolean {
  return LEVEL_ORDER[level] >= LEVEL_ORDER[floor];
}

/**
 * A rejection handler for work nobody waits for (`void task().catch(logFailure(...))`): the
 * failure is logged at `level` and the chain settles, as the bare swallow it replaces did.
 */
export function logFailure(
  scope: string,
  message: string,
  level: LogLevel = 'warn',
): (error: unknown) => undefined {
  return (error) => {
    log[level](scope, message, error);
    return undefined;
  };
}

/** The recent lines as plain text, for a support mail. Already redacted. */
export function formatLogs(records: readonly LogRecord[]): string {
  return records
    .map(
      (r) =>
        `${new Date(r.at).toISOString()} ${r.level} [${r.scope}] ${r.message}${r.detail ? `: ${r.detail}` : ''}`,
    )
    .join('\n');
}
