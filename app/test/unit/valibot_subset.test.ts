// The bundles take valibot as the functions the app's sources name; the reader of those names
// must find every use or stop the build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { namesUsedIn, valibotNamesUsed, ValibotSubsetError } from '../../plugins/valibot_subset';

// Each row gives a title, a source text and the names expected from it. toEqual also compares
// order, so the last row pins that names reached through the namespace come before the named
// imports, although the import of union stands above the calls. A renamed import counts under its
// own name: "number as num" yields number.
describe('the valibot names a source uses', () => {
  it.each([
    [
      'a namespace import',
      "import * as v from 'valibot';\nv.pipe(v.string(), v.regex(/a/));",
      ['pipe', 'string', 'regex'],
    ],
    [
      'named imports, renamed and type-only ones',
      "import { object, type InferOutput, number as num } from 'valibot';",
      ['object', 'number'],
    ],
    ['a type-only import', "import type { GenericSchema } from 'valibot';", []],
    [
      'both kinds in one file',
      'import * as s from "valibot";\nimport { union } from \'valibot\';\ns.array(s.unknown());',
      ['array', 'unknown', 'union'],
    ],
  ])('reads %s', (_, text, names) => {
    expect(namesUsedIn(text, 'file.ts')).toEqual(names);
  });

  // In these forms the text does not spell out which functions are needed, so the reader must
  // throw instead of returning a list that may be too short.
  it.each([
    ['the namespace passed on whole', "import * as v from 'valibot';\nuse(v);"],
    ['the namespace indexed', "import * as v from 'valibot';\nv['string']();"],
    ['a default import', "import valibot from 'valibot';"],
    ['a require', "const v = require('valibot');"],
    ['a re-export', "export * from 'valibot';"],
  ])('stops the build on %s', (_, text) => {
    expect(() => namesUsedIn(text, 'file.ts')).toThrow(ValibotSubsetError);
  });
});

describe('the valibot subset of a source folder', () => {
  // The file in generated/ holds a re-export, a form namesUsedIn refuses, so reading that folder
  // would make this test throw. The expected list is sorted: in a.ts object is used before nullish
  // and number, and InferOutput drops out as a type.
  it('holds the runtime functions of every source outside generated/, without the types', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'valibot-subset-'));
    try {
      fs.mkdirSync(path.join(dir, 'models'));
      fs.mkdirSync(path.join(dir, 'generated'));
      fs.writeFileSync(
        path.join(dir, 'models', 'a.ts'),
        "import * as v from 'valibot';\nexport type A = v.InferOutput<typeof s>;\nconst s = v.object({ n: v.nullish(v.number()) });",
      );
      fs.writeFileSync(path.join(dir, 'b.tsx'), "import { safeParse } from 'valibot';");
      fs.writeFileSync(path.join(dir, 'generated', 'c.mjs'), "export * from 'valibot';");
      expect(valibotNamesUsed(dir)).toEqual(['nullish', 'number', 'object', 'safeParse']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
