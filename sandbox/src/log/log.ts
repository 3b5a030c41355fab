/**
 * Logging that can neither flood nor kill the server: the same message is written at most once
 * per interval (with a count of what was held back), and a log stream that fails (a closed
 * pipe, a full disk) is ignored instead of throwing.
 */
const INTERVAL_MS = 10_000;
const MAX_KEYS = 1000;

interface Seen {
  until: number;
  held: number;
}

const seen = new Map<string, Seen>();
let guarded = false;

/** Write errors of stdout and stderr are dropped: they must never end the process. */
export function guardLogStreams(): void {
  if (guarded) return;
  guarded = true;
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
}

export function logLine(text: string): void {
  try {
    process.stderr.write(`${text}\n`);
  } catch {
    // The log is best effort.
  }
}

/** Logs `text` under `key` unless the same key was logged within the interval. */
export function logThrottled(key: string, text: string, now = Date.now()): void {
  const entry = seen.get(key);
  if (entry && now < entry.until) {
    entry.held++;
    return;
  }
  const held = entry?.held ?? 0;
  if (seen.size >= MAX_KEYS && !entry) seen.clear();
  seen.set(key, { until: now + INTERVAL_MS, held: 0 });
  logLine(held > 0 ? `${text} (and ${held} more like it in the last interval)` : text);
}

/** An unexpected error: the first line of its stack once per interval per message. */
export function logError(context: string, error: unknown): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const key = `${context}|${message.slice(0, 200)}`;
  const detail = error instanceof Error && error.stack ? error.stack : message;
  logThrottled(key, `sandbox: ${context}: ${detail}`);
}
