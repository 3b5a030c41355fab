import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const KEY_FILE = 'jwt.key';

/**
 * The signing key: from the setting when given, else kept in the data folder (created with
 * mode 0600 on first start), else, for an in-memory run, a fresh one. Never printed.
 */
export function loadSigningKey(opts: {
  configured: string | undefined;
  memory: boolean;
  dataDir: string;
}): Buffer {
  if (opts.configured) return Buffer.from(opts.configured, 'utf8');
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
