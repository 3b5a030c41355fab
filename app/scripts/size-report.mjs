#!/usr/bin/env node
// Size of what an Android build ships from the JavaScript side: the Hermes bundle and the
// exported assets (pictures, fonts), from an offline `expo export --platform android`. Exits 1
// when either is over its target, so it can gate a release.
//   node scripts/size-report.mjs [--keep]   (--keep leaves the export folder and names it)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MB = 1024 * 1024;
const TARGETS = { bundle: 4 * MB, assets: 4 * MB };

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(appDir, 'package.json'));
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-size-'));

const exported = spawnSync(
  process.execPath,
  [
    require.resolve('expo/bin/cli'),
    'export',
    '--platform',
    'android',
    '--output-dir',
    outDir,
    '--dump-assetmap',
  ],
  { cwd: appDir, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
);
if (exported.status !== 0) {
  console.error('size: expo export failed');
  process.exit(1);
}

/** Every file under `dir`, with its size. */
function files(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    return [{ file: path.relative(outDir, file), bytes: fs.statSync(file).size }];
  });
}

const sum = (list) => list.reduce((total, item) => total + item.bytes, 0);
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

const bundles = files(path.join(outDir, '_expo/static/js/android')).filter((f) =>
  /\.(hbc|js)$/.test(f.file),
);
const assets = files(path.join(outDir, 'assets'));
const measured = { bundle: sum(bundles), assets: sum(assets) };

/** Exported asset files are named by hash; the asset map says where each came from. */
const sources = new Map();
const assetMapFile = path.join(outDir, 'assetmap.json');
if (fs.existsSync(assetMapFile)) {
  for (const asset of Object.values(JSON.parse(fs.readFileSync(assetMapFile, 'utf8')))) {
    const where = path.relative(appDir, asset.fileSystemLocation ?? '');
    (asset.fileHashes ?? []).forEach((hash, i) => {
      const scale = asset.scales?.[i] ?? 1;
      sources.set(hash, `${where}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`);
    });
  }
}

console.log('Android export');
for (const [name, bytes] of Object.entries(measured)) {
  const verdict = bytes <= TARGETS[name] ? 'within' : 'OVER';
  console.log(
    `  ${name.padEnd(7)} ${mb(bytes).padStart(9)}  (target ${mb(TARGETS[name])}: ${verdict})`,
  );
}
console.log('  largest assets:');
for (const asset of [...assets].sort((a, b) => b.bytes - a.bytes).slice(0, 5)) {
  const source = sources.get(path.basename(asset.file));
  console.log(`    ${mb(asset.bytes).padStart(9)}  ${source ?? asset.file}`);
}

if (process.argv.includes('--keep')) console.log(`export kept in ${outDir}`);
else fs.rmSync(outDir, { recursive: true, force: true });
process.exit(Object.entries(measured).every(([name, bytes]) => bytes <= TARGETS[name]) ? 0 : 1);
