// What of the log a support mail carries: the newest lines that say something went wrong or
// happened, already redacted, short enough for a mail link.
import { atLeast, formatLogs, type LogRecord, recentLogs } from './log';

export const SUPPORT_LOG_LINES = 30;
export const SUPPORT_LOG_CHARACTERS = 2000;

/** The newest info-and-above lines as text, at most `lines` lines and `characters` long. */
export function supportLogText(
  records: readonly LogRecord[] = recentLogs(),
  lines = SUPPORT_LOG_LINES,
  characters = SUPPORT_LOG_CHARACTERS,
): string {
  const kept = records.filter((r) => atLeast(r.level, 'info')).slice(-lines);
  let text = formatLogs(kept);
  // Whole lines are dropped from the oldest end until the text fits.
  while (text.length > characters && text.includes('\n')) text = text.slice(text.indexOf('\n') + 1);
  return text.length > characters ? text.slice(text.length - characters) : text;
}
