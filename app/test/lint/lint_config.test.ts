/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The app's own config, handed over as an object: loading it by path needs ES modules in Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../eslint.config.js');

/**
 * __dirname is app/test/lint, so two levels up is app. It serves both as ESLint's working
 * directory and as the root of the fixture paths.
 */
const appDir = path.resolve(__dirname, '../..');
const fixture = (file: string) => path.join(appDir, 'test/lint/fixtures/src', file);

/** The messages of the app's lint config for a fixture file (fixtures are ignored by `npm run lint`). */
async function lint(file: string, fix = false) {
  // With overrideConfigFile set to true ESLint looks up no config file, so the object passed in is
  // the whole config. Turning ignore off is what lets the ignored fixtures be linted at all.
  const eslint = new ESLint({
    cwd: appDir,
    overrideConfigFile: true,
    overrideConfig: appConfig,
    ignore: false,
    fix,
  });
  const [result] = await eslint.lintFiles([fixture(file)]);
  if (!result) throw new Error(`no result for ${file}`);
  return result;
}

/**
 * Formatting complaints are dropped so that the exact comparisons below see only the other rules.
 * A null ruleId, which ESLint gives for a parse error, stays in the list, so a fixture that does
 * not parse fails those comparisons.
 */
const rulesOf = (messages: readonly { ruleId: string | null }[]) =>
  messages.map((m) => m.ruleId).filter((id) => id !== 'prettier/prettier');

describe('the layers', () => {
  it.each([
    ['a port importing a screen', 'ports/reads_a_screen.ts', 'port', 'screen'],
    ['a widget importing a screen', 'widgets/reads_a_screen.tsx', 'widget', 'screen'],
    ['a port loading a screen lazily', 'ports/loads_a_screen.ts', 'port', 'screen'],
  ])('refuses %s', async (_case, file, from, to) => {
    const { messages } = await lint(file);
    const refusals = messages.filter((m) => m.ruleId === 'boundaries/dependencies');
    expect(refusals).toHaveLength(1);
    expect(refusals[0]?.severity).toBe(2);
    expect(refusals[0]?.message).toContain(`from elements of type "${from}"`);
    expect(refusals[0]?.message).toContain(`to elements of type "${to}"`);
    // The refused import has to stand on the fixture's second line; adding a line above it breaks
    // this check.
    expect(refusals[0]?.line).toBe(2);
  });

  it.each([
    ['a screen importing a port below it', 'views/screen_title.ts'],
    ['the screen table loading a screen lazily', 'navigation/screen_table.ts'],
  ])('allows %s', async (_case, file) => {
    const { messages } = await lint(file);
    expect(rulesOf(messages)).toEqual([]);
  });
});

describe('import cycles', () => {
  it('refuses two modules that import each other, at both ends', async () => {
    // Each lint call reports on one file only, so both ends of the cycle need their own run.
    for (const file of ['models/cycle_a.ts', 'models/cycle_b.ts']) {
      const { messages } = await lint(file);
      expect(rulesOf(messages)).toEqual(['import/no-cycle']);
      expect(messages.find((m) => m.ruleId === 'import/no-cycle')?.severity).toBe(2);
    }
  });
});

describe('import order', () => {
  it('sorts imports into packages, shared rules, app modules and neighbours', async () => {
    const unfixed = await lint('models/unordered_imports.ts');
    expect(rulesOf(unfixed.messages)).toContain('import/order');
    expect(unfixed.errorCount).toBeGreaterThan(0);
    // ESLint returns the fixed text in output and writes nothing to disk, so the fixture stays
    // unordered for the next run.
    const fixed = await lint('models/unordered_imports.ts', true);
    expect(fixed.output?.split('\n').slice(0, 6)).toEqual([
      "import { appDateStamp } from '@kovra/common/daily_cycle';",
      '',
      "import { ModelParseException } from '@/failures/model_parse_exception';",
      '',
      "import { secondName } from './cycle_b';",
      '',
    ]);
  });
});
