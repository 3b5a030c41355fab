import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  functionsDailyRewards,
  missingAddresses,
  publishedDailyRewards,
  readOrigin,
  siteFiles,
  type SiteFile,
} from './site.ts';

/** The folder firebase.json deploys; git-ignored, since it is made from the sandbox's sources. */
export const DEFAULT_OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public');
/** Where the functions keep their deployed parameters (`.env.<project>`). */
const FUNCTIONS_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'functions',
);
/** Marks a folder as made here, so that a second run may clear it. */
const MARKER = '.kovra-hosting';

/** Writes the site into `out`, replacing what an earlier run wrote there. */
export function writeSite(out: string, files: SiteFile[]): void {
  if (existsSync(out) && readdirSync(out).length > 0) {
    if (!existsSync(path.join(out, MARKER))) {
      throw new Error(`${out} holds files this script did not write; choose an empty folder`);
    }
    rmSync(out, { recursive: true });
  }
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, MARKER), 'Written by firebase/hosting/generate.ts\n');
  for (const file of files) {
    const target = path.join(out, file.path);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, file.text);
  }
}

function main(): void {
  const { values } = parseArgs({
    options: { origin: { type: 'string' }, out: { type: 'string' }, project: { type: 'string' } },
  });
  const originText = values.origin ?? process.env.KOVRA_HOSTING_ORIGIN;
  if (!originText) {
    throw new Error(
      "give the web host's address: --origin https://<project>.web.app (or KOVRA_HOSTING_ORIGIN)",
    );
  }
  const origin = readOrigin(originText);
  const out = path.resolve(values.out ?? DEFAULT_OUT);
  // The daily amounts the project's functions were deployed with (their parameter file).
  const paramsFile = values.project
    ? path.join(FUNCTIONS_DIR, `.env.${values.project}`)
    : undefined;
  const fromFunctions =
    paramsFile && existsSync(paramsFile)
      ? functionsDailyRewards(readFileSync(paramsFile, 'utf8'))
      : undefined;
  const files = siteFiles(
    origin,
    publishedDailyRewards(process.env.KOVRA_DAILY_REWARDS, fromFunctions),
  );
  writeSite(out, files);
  console.log(`Wrote ${files.length} files for ${origin} to ${out}`);
  const missing = missingAddresses(origin, files);
  if (missing.length > 0) {
    console.log(
      `The documents also name ${missing.length} addresses on ${origin} that this site does not hold (sandbox stand-ins; point them at the real pages before a release):`,
    );
    for (const address of missing) console.log(`  ${address}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(`hosting: ${(error as Error).message}`);
    process.exit(1);
  }
}
