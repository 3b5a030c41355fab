import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { MIN_JWT_KEY_BYTES } from '../config/settings.ts';

const KEY_FILE = 'jwt.key';

/**
 * The signing key: from the setting when given, else kept in the data folder (created with
 * mode 0600 on first start), else, for an in-memory run, a fresh one. Never printed. A
 * configured key shorter than 32 bytes is refused.
 */
export function loadSigningKey(opts: {
  configured: string | undefined;
  memory: boolean;
  dataDir: string;
}): Buffer {
  if (opts.configured !== undefined) {
    const key = Buffer.from(opts.configured, 'utf8');
    if (key.length < MIN_JWT_KEY_BYTES)
      throw new Error(`the signing key must be at least ${MIN_JWT_KEY_BYTES} bytes`);
    return key;
  }
  if (opts.memory) return randomBytes(32);
  const file = path.join(opts.dataDir, KEY_FILE);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return Buffer.from(existing, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const fresh = randomBytes(32).toString('base64url');
  fs.writeFileSync(file, `${fresh}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return Buffer.from(fresh, 'utf8');
}
