#!/usr/bin/env node
// Writes the module through which the app bundles its `.env` file (for the type checker and the
// tests; every bundle writes it again itself, see metro.config.js). The file is the build's:
// `KOVRA_ENV_FILE`, else `.env`, else, on the sandbox, `.env.example`. A build for the Firebase
// project refuses `.env.example`, a missing file and missing keys (plugins/build_env.js).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { embedBuildEnv } = require('../plugins/build_env.js');

const { BuildEnvError, writeEnvModule } = require('../plugins/build_env.js');
try {
  const { file } = embedBuildEnv(appDir, process.env);
  console.log(
    file
      ? `env: bundled ${path.relative(appDir, file) || file}`
      : 'env: no .env file; environment reads will fail',
  );
} catch (error) {
  if (!(error instanceof BuildEnvError)) throw error;
  // The type checker and the tests need the module, not the file: a bundle refuses it again.
  writeEnvModule(appDir, null);
  console.warn(`env: no file bundled. ${error.message}`);
}
