// The blank Expo Router app the start-up benchmarks measure against, exported for the web the
// same way as the app.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const blankDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'blank-router-app');
export const BLANK_BUILD_DIR = path.join(blankDir, 'dist');

export function exportBlankApp(): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_BUILD_DIR],
    { cwd: blankDir, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('Export of the blank app failed');
}
