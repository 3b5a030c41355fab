#!/usr/bin/env node
// Size of what an Android build ships from the JavaScript side: the Hermes bundle and the
// exported assets (pictures, fonts), from an offline `expo export --platform android`. Exits 1
// when either is over its target, so it can gate a release.
//   node scripts/size-report.mjs [--keep] [--modules]
//   (--keep leaves the export folder and names it; --modules also exports the bundle as plain
//   JavaScript with a source map and lists the packages that take the most of it)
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

/** Runs `expo export` for Android into `dir` with the extra flags; false when it failed. */
function exportAndroid(dir, flags) {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--output-dir',
      dir,
      ...flags,
    ],
    { cwd: appDir, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return result.status === 0;
}

/** Every file under `dir`, with its path (relative to `base`) and size. */
function files(dir, base) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    return [{ file: path.relative(base, file), bytes: fs.statSync(file).size }];
  });
}

/** What an export holds: its bundle files (Hermes or plain JavaScript) and its assets. */
function readExport(dir) {
  return {
    bundles: files(path.join(dir, '_expo/static/js/android'), dir).filter((f) =>
      /\.(hbc|js)$/.test(f.file),
    ),
    assets: files(path.join(dir, 'assets'), dir),
  };
}

if (!exportAndroid(outDir, ['--dump-assetmap'])) {
  console.error('size: expo export failed');
  process.exit(1);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Characters of generated code per source file, from a source map's mappings: each segment
 * runs to the next one on its line (or the line's end).
 */
function bytesPerSource(code, map) {
  const lineLengths = code.split('\n').map((line) => line.length);
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    const segments = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push({ column, source: values.length > 1 ? source : -1 });
    }
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? lineLengths[lineIndex] ?? segment.column;
      const name = map.sources[segment.source] ?? '(bundler)';
      bytes.set(name, (bytes.get(name) ?? 0) + end - segment.column);
    });
  });
  return bytes;
}

/** The package (or the app's folder) a bundled source belongs to. */
function packageOf(source) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = /app\/(src\/[^/]+)/.exec(source);
  return inApp ? inApp[1] : source;
}

/** The plain JavaScript bundle with its source map, and its largest packages. */
function printLargestPackages() {
  const jsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-size-js-'));
  try {
    if (!exportAndroid(jsDir, ['--no-bytecode', '--source-maps'])) {
      console.error('size: the JavaScript export for the module list failed');
      return;
    }
    const [entry] = readExport(jsDir).bundles;
    const code = fs.readFileSync(path.join(jsDir, entry.file), 'utf8');
    const map = JSON.parse(fs.readFileSync(path.join(jsDir, `${entry.file}.map`), 'utf8'));
    const byPackage = new Map();
    for (const [source, bytes] of bytesPerSource(code, map)) {
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    }
    console.log(`  largest packages of the JavaScript before Hermes (${mb(code.length)} in all):`);
    for (const [name, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`    ${mb(bytes).padStart(9)}  ${name}`);
    }
  } finally {
    fs.rmSync(jsDir, { recursive: true, force: true });
  }
}

const sum = (list) => list.reduce((total, item) => total + item.bytes, 0);
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

const { bundles, assets } = readExport(outDir);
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

if (process.argv.includes('--modules')) printLargestPackages();

if (process.argv.includes('--keep')) console.log(`export kept in ${outDir}`);
else fs.rmSync(outDir, { recursive: true, force: true });
process.exit(Object.entries(measured).every(([name, bytes]) => bytes <= TARGETS[name]) ? 0 : 1);
