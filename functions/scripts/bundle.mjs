// Bundles the functions and the back-end core into lib/index.js, the file Firebase deploys.
// firebase-functions and firebase-admin stay outside: they are installed from package.json.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const result = await build({
  entryPoints: [path.join(root, 'src/index.ts')],
  outfile: path.join(root, 'lib/index.js'),
  bundle: true,
  platform: 'node',
  target: 'node24',
  format: 'esm',
  external: ['firebase-functions', 'firebase-admin', 'express'],
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
});
const bytes = Object.values(result.metafile.outputs).reduce((a, o) => a + o.bytes, 0);
console.log(`functions bundle: lib/index.js (${Math.round(bytes / 1024)} KiB with its map)`);
