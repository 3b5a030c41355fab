/**
 * The form in which log.ts passes each line to its ring buffer, console and sink.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly scope: string;
  readonly message: string;
  readonly detail?: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export type LogSink = (record: LogRecord) => void;
