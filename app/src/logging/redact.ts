// Log lines go to support mails and crash reports, so anything a person could be found or
// impersonated by is cut out before a line is kept: tokens, secrets, UPI ids, e-mails and phone
// numbers. The patterns err on the side of cutting too much.
import { maskSecrets } from '@/utils/constants';

const REDACTED = '[redacted]';

const RULES: readonly (readonly [RegExp, string])[] = [
  // JSON Web Tokens (ID tokens, sandbox tokens): three base64url parts.
  [/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, REDACTED],
  // Authorization headers.
  [/\b(bearer|basic)\s+[\w.~+/=%-]+/gi, `$1 ${REDACTED}`],
  // Token-like fields in query strings, headers and JSON, also as the end of a longer name
  // (idToken, refresh_token, fcmToken, secretkey, x-api-key).
  [
    /\b([\w-]*?(?:token|secret|signature|sig|password|key))(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi,
    `$1$2${REDACTED}`,
  ],
  // E-mail addresses and UPI ids (handle@provider) alike.
  [/[\p{L}\p{N}._%+-]+@[\p{L}\p{N}.-]+/gu, REDACTED],
  // Phone numbers (+91 and ten digits, with or without separators) and any long run of digits.
  [/\+?\d[\d\s-]{8,}\d/g, REDACTED],
];

export function redact(text: string): string {
  let out = maskSecrets(text);
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

/** A short, redacted text for any thrown value or detail. */
export function describeDetail(detail: unknown): string | undefined {
  if (detail === undefined) return undefined;
  return redact(describe(detail, 0));
}

function describe(value: unknown, depth: number): string {
  if (value instanceof Error) {
    const code = (value as { code?: unknown }).code;
    const head = `${value.name}${typeof code === 'string' || typeof code === 'number' ? ` (${code})` : ''}: ${value.message}`;
    const cause = (value as { cause?: unknown }).cause;
    return cause !== undefined && depth < 2
      ? `${head}; cause: ${describe(cause, depth + 1)}`
      : head;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null)
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch (error) {
    // A cycle or a BigInt: the type, and why it stops there, is all a log line can say.
    const why = error instanceof Error ? error.name : typeof error;
    return `${Object.prototype.toString.call(value)} (not serialisable: ${why})`;
  }
}
