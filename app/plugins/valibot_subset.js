// @ts-check
// valibot ships as one file of about 200 KB and Metro does not drop what is never imported, so
// every bundle would carry all of it for the few schema functions the app uses. metro.config.js
// resolves `valibot` to a module written here: the functions the app's sources name, cut out of
// valibot by esbuild (the same code, nothing hand-written). The names are read from the sources
// at every bundle, so a newly used function is in the next build; a use this reader cannot follow
// stops the build instead of leaving a function out.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE_FILE = /\.(ts|tsx|js|jsx|mjs)$/;
const NAMESPACE_IMPORT = /import\s+\*\s+as\s+(\w+)\s+from\s+['"]valibot['"]/g;
const NAMED_IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+['"]valibot['"]/g;
const ANY_VALIBOT = /['"]valibot['"]/g;

/** A use of valibot the subset cannot be made for. */
class ValibotSubsetError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'ValibotSubsetError';
  }
}

/** The app's own sources under `dir` (not what is generated, this subset among it). */
/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  const generated = path.join(dir, 'generated') + path.sep;
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.startsWith(generated));
}

/**
 * The valibot names one source uses: `X.name` for `import * as X from 'valibot'` (X must be used
 * for nothing else) and the names of `import { ... } from 'valibot'`. Type-only names are kept
 * too; they are dropped later against valibot's runtime exports.
 * @param {string} text @param {string} file @returns {string[]}
 */
function namesUsedIn(text, file) {
  const names = [];
  let understood = 0;
  for (const [statement, alias] of text.matchAll(NAMESPACE_IMPORT)) {
    understood += 1;
    const rest = text.replace(statement, '');
    for (const [, name = ''] of rest.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) {
      names.push(name);
    }
    if (new RegExp(`(?<![\\w.])${alias}\\b(?!\\.\\w)`).test(rest)) {
      throw new ValibotSubsetError(
        `${file}: valibot's namespace ${alias} is used other than as ${alias}.name`,
      );
    }
  }
  for (const [, typeOnly, list = ''] of text.matchAll(NAMED_IMPORT)) {
    understood += 1;
    if (typeOnly) continue;
    for (const part of list.split(',')) {
      const [name = ''] = part.trim().split(/\s+as\s+/);
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  const mentions = [...text.matchAll(ANY_VALIBOT)].length;
  if (mentions !== understood) {
    throw new ValibotSubsetError(
      `${file}: valibot is imported in a way the subset cannot follow (use import * as v or import { ... })`,
    );
  }
  return names;
}

/**
 * The runtime valibot functions the sources under `srcDir` use, sorted.
 * @param {string} srcDir @returns {string[]}
 */
function valibotNamesUsed(srcDir) {
  const exported = new Set(Object.keys(require('valibot')));
  const used = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes('valibot')) continue;
    for (const name of namesUsedIn(text, path.relative(srcDir, file))) {
      if (exported.has(name)) used.add(name);
    }
  }
  return [...used].sort();
}

/**
 * Writes `src/generated/valibot_subset.js` for the app in `appDir` (only when it changes, so
 * Metro's watcher is not set off for nothing) and returns its path.
 * @param {string} appDir @returns {string}
 */
function writeValibotSubset(appDir) {
  const names = valibotNamesUsed(path.join(appDir, 'src'));
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from 'valibot';\n`,
      resolveDir: appDir,
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (!output) throw new ValibotSubsetError('esbuild wrote no valibot subset');
  const text = `// Written by plugins/valibot_subset.js from the valibot functions the app uses.\n${output.text}`;
  const file = path.join(appDir, 'src', 'generated', 'valibot_subset.js');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { writeValibotSubset, valibotNamesUsed, namesUsedIn, ValibotSubsetError };
