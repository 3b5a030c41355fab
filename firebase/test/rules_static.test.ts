/*
 * Loads the rules text once and takes from it a code form and a table of constants, which the
 * tests in both groups read. The first group holds the rules against themselves, the access table
 * and the values exported by other modules. The second drives a running sandbox with values at and
 * just past the limits named in the rules, so a limit changed on one side alone makes a test fail.
 * Its attempts mostly use newly registered users, which keeps one attempt's stored state out of
 * the next.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { defaultSettings } from '../../sandbox/src/config/settings.ts';
import { UPI_MODES } from '@kovra/backend-core';
import { MIN_REDEEM_COINS } from '@kovra/common/money';
import { UPI_ID_MAX_BYTES, UPI_ID_MAX_CHARACTERS, UPI_ID_PATTERN_SOURCE } from '@kovra/common/upi';
import { credit, ok, registered, type Party } from '../../sandbox/test/access_fixtures.ts';
import { TestSandbox, type Answer } from '../../sandbox/test/helpers.ts';
import { ACCESS_CASES, HOUSE_CODE, type AccessCase } from '../access/cases.ts';
import {
  allowsByMatch,
  codeOnly,
  constants,
  definedFunctions,
  freeCalls,
  readRules,
} from '../access/rules_source.ts';

// Checks of firestore.rules that need no emulator: its form, and its lists and limits against
// what the sandbox really accepts.

const text = readRules();
/**
 * Used for the structural checks. Checks that look for quoted strings, such as the field names in
 * textValid calls, read text instead.
 */
const code = codeOnly(text);
const c = constants(text);

/**
 * Fails under the constant's name if it is missing or is not a list of strings, so a renamed
 * constant does not surface later as an obscure type error.
 */
const list = (name: string): string[] => {
  const value = c[name];
  assert.ok(Array.isArray(value) && value.every((x) => typeof x === 'string'), name);
  return value;
};
const num = (name: string): number => {
  const value = c[name];
  assert.equal(typeof value, 'number', name);
  return value as number;
};
/** N of a pattern "[0-9]{1,N}". */
const maxDigits = (name: string): number => {
  // String() turns a missing constant into "undefined", which fails the match with a clear
  // message. A pattern "[0-9]{1,12}" gives 12.
  const m = /^\[0-9\]\{1,(\d+)\}$/.exec(String(c[name]));
  assert.ok(m, `${name} is a run of 1 to N digits`);
  return Number(m[1]);
};

/**
 * Argument counts of the functions the rules language itself supplies; they have no definition in
 * the rules text, so the arity check would otherwise call them undefined.
 */
const BUILTINS: Record<string, number> = { get: 1, exists: 1 };

describe('firestore.rules, without an emulator', () => {
  test('is well formed: balanced, every call to a defined function with its arity, none unused', () => {
    // Anchored at the start of the text, so nothing, not even a comment, may come before the
    // version line.
    assert.match(text, /^rules_version = '2';/);
    const pairs: Record<string, string> = { ')': '(', ']': '[', '}': '{' };
    // Holds the brackets still open. For "(]" the closer pops "(" where "[" is expected and fails;
    // a closer with nothing open pops undefined and fails as well.
    const stack: string[] = [];
    for (const ch of code) {
      if ('([{'.includes(ch)) stack.push(ch);
      else if (ch in pairs) assert.equal(stack.pop(), pairs[ch], `unbalanced ${ch}`);
    }
    // Anything left here was opened and not closed.
    assert.deepEqual(stack, []);

    const defined = definedFunctions(code);
    const names = defined.map((f) => f.name);
    // Checked before the map below is built, because a map would silently keep the last of two
    // definitions and judge calls by that one.
    assert.equal(new Set(names).size, names.length, 'a function is defined twice');
    const arity = new Map(defined.map((f) => [f.name, f.params]));
    const calls = freeCalls(code);
    for (const call of calls) {
      // The rules' own functions are looked up first, then the built-in ones; a name in neither
      // gives undefined and fails next.
      const expected = arity.get(call.name) ?? BUILTINS[call.name];
      assert.notEqual(expected, undefined, `${call.name}() is not defined`);
      assert.equal(call.params, expected, `${call.name}() takes ${expected} arguments`);
    }
    for (const name of names) {
      assert.ok(
        calls.some((call) => call.name === name),
        `${name}() is never used`,
      );
    }
  });

  test('allows only reads of single documents and the writes each collection takes', () => {
    // Compares the whole table, so a new match path, or an added "list" or "delete", fails until
    // it is entered here on purpose.
    assert.deepEqual(allowsByMatch(code), {
      '/usersV2/{uid}': ['get', 'update'],
      '/redeem/{uid}': ['get', 'create', 'update'],
      '/referrals/{code}': ['get', 'create', 'update'],
      '/offerStatus/{uid}': ['get'],
    });
    // Catches an unconditional grant such as "allow get: if true".
    assert.doesNotMatch(code, /allow[^:]*:\s*if\s+true/);
    // A recursive wildcard would reach across collections, and Firestore grants a request as soon
    // as one matching rule does, so it could undo the narrower rules.
    assert.doesNotMatch(code, /\{document=\*\*\}/);
  });

  test('checks every profile text it lets through', () => {
    const profile = list('profileFields');
    assert.ok(profile.every((f) => list('clientFields').includes(f)));
    // The names are captured from the quoted third argument. Repeats are kept, so a field checked
    // twice also makes the lists differ.
    const checked = [...text.matchAll(/textValid\(data, changed, '(\w+)'\)/g)].map((m) => m[1]);
    assert.deepEqual(
      checked.sort(),
      profile.filter((f) => f !== 'uid').sort(),
      'each profile field but uid (checked against the document id) is length-checked',
    );
  });

  test('takes its constants from the sandbox where the sandbox exports them', () => {
    // The comparison includes the order of the entries.
    assert.deepEqual(list('upiModes'), UPI_MODES);
    assert.equal(Number(c.minRedeemCoins), defaultSettings().minRedeemCoins);
    // The access table and the registrations in this file use HOUSE_CODE, so it has to be the code
    // a default sandbox knows.
    assert.equal(defaultSettings().houseReferralCode, HOUSE_CODE);
  });

  test('takes the shared limits and the UPI id rule from @kovra/common', () => {
    assert.equal(Number(c.minRedeemCoins), MIN_REDEEM_COINS);
    assert.equal(c.upiIdPattern, UPI_ID_PATTERN_SOURCE);
    assert.equal(num('maxUpiIdLength'), UPI_ID_MAX_CHARACTERS);
    assert.equal(num('maxUpiIdBytes'), UPI_ID_MAX_BYTES);
  });

  test('the shared table writes every client field in an allowed case and each server field in a refused one', async () => {
    // Names the fields a case writes, whether set directly or through an array union. Other kinds
    // of operation give an empty list and so do not count as covering a field.
    const writes = (k: AccessCase) =>
      k.op.kind === 'set'
        ? [...Object.keys(k.op.data), ...Object.keys(k.op.arrayUnion ?? {})]
        : k.op.kind === 'update'
          ? [...Object.keys(k.op.set ?? {}), ...Object.keys(k.op.arrayUnion ?? {})]
          : [];
    // Limited to users acting on their own kind of record: a refusal of some other actor would not
    // show that the field itself is guarded.
    const userCases = ACCESS_CASES.filter(
      (k) => k.doc.collection === 'usersV2' && k.actor === 'me',
    );
    for (const field of list('clientFields')) {
      assert.ok(
        userCases.some((k) => k.expect === 'allow' && writes(k).includes(field)),
        `no allowed case writes ${field}`,
      );
    }
    // The server fields come from a record the sandbox has just created, so a field newly added
    // there demands a refused case in the table. This group has no shared sandbox, hence one of
    // its own.
    const sb = await TestSandbox.start();
    try {
      const { record } = await registered(sb, HOUSE_CODE);
      for (const field of Object.keys(record).filter((f) => !list('clientFields').includes(f))) {
        assert.ok(
          userCases.some((k) => k.expect === 'deny' && writes(k).includes(field)),
          `no refused case writes the server field ${field}`,
        );
      }
    } finally {
      await sb.close();
    }
  });
});

describe('firestore.rules lists and limits against the sandbox', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await TestSandbox.start();
  });
  after(() => sb.close());

  const userPatch = (p: Party, body: object) =>
    sb.patch(`/db/usersV2/${p.uid}`, { token: p.token, body });
  const fileRedeem = (p: Party, data: object) =>
    sb.put(`/db/redeem/${p.uid}`, { token: p.token, body: { data } });
  // Statuses other than 200 and 403 return the answer's text, so a server error shows up in the
  // failed comparison instead of passing for a refusal.
  const outcome = (a: Answer) => (a.status === 200 ? 'allow' : a.status === 403 ? 'deny' : a.text);
  // Registers a new user on each call; the default credit of 1000 coins covers the 100 coins that
  // most redeem attempts ask for.
  const richUser = async (coins = 1000n) => {
    const p = await registered(sb, HOUSE_CODE);
    await credit(sb, p.uid, coins);
    return p;
  };

  test('the sandbox lets the app change exactly the client fields of its record', async () => {
    const clientFields = list('clientFields');
    const profile = list('profileFields');
    const { record } = await registered(sb, HOUSE_CODE);
    // Joins the fields of a real record, the listed client fields, which a new record may lack,
    // and two extra names. Fields outside clientFields must be refused, and the set removes
    // duplicates.
    const universe = [...new Set([...Object.keys(record), ...clientFields, 'isAdmin', 'xp'])];
    const got: Record<string, string> = {};
    for (const field of universe) {
      // A new user for each field, so an accepted change cannot influence the answer for the next
      // one.
      const p = await richUser();
      let answer: Answer;
      // Written with its present value, since the rules check this field against the document id.
      if (field === 'uid') answer = await userPatch(p, { set: { uid: p.uid } });
      else if (profile.includes(field))
        answer = await userPatch(p, { set: { [field]: 'changed' } });
      else if (field === 'ongoingOffers') {
        answer = await userPatch(p, { arrayUnion: { ongoingOffers: ['777'] } });
      } else if (field === 'redeemRequested') {
        // The flag is tried once a redeem request exists. ok() reports a failed filing under its
        // own label, so it is not mistaken for a refusal of the flag.
        ok(await fileRedeem(p, { coins: '100', upiMode: 'GPay', upiId: 'a@okaxis' }), 'file');
        answer = await userPatch(p, { set: { redeemRequested: true } });
      } else answer = await userPatch(p, { set: { [field]: 'changed' } });
      got[field] = outcome(answer);
    }
    // Comparing complete maps shows all differing fields in one failure.
    const expected = Object.fromEntries(
      universe.map((f) => [f, clientFields.includes(f) ? 'allow' : 'deny']),
    );
    assert.deepEqual(got, expected);
  });

  test('text, list and id limits are the sandbox limits', async () => {
    const maxText = num('maxTextLength');
    for (const field of list('profileFields').filter((f) => f !== 'uid')) {
      const p = await registered(sb, HOUSE_CODE);
      // Exactly maxText characters must pass and one more must fail, which pins the limit from
      // both sides.
      assert.equal(outcome(await userPatch(p, { set: { [field]: 'a'.repeat(maxText) } })), 'allow');
      assert.equal(
        outcome(await userPatch(p, { set: { [field]: 'a'.repeat(maxText + 1) } })),
        'deny',
        `${field} of ${maxText + 1} characters`,
      );
    }

    const maxOngoing = num('maxOngoingOffers');
    // One short of the limit. If it were 100, the user would start with "1" to "99", "0" would
    // become the 100th and be taken, and "5000" would be the 101st and be refused.
    const ids = Array.from({ length: maxOngoing - 1 }, (_, i) => String(i + 1));
    const full = await registered(sb, HOUSE_CODE, ids);
    assert.equal(outcome(await userPatch(full, { arrayUnion: { ongoingOffers: ['0'] } })), 'allow');
    assert.equal(
      outcome(await userPatch(full, { arrayUnion: { ongoingOffers: ['5000'] } })),
      'deny',
      `${maxOngoing + 1} ongoing offers`,
    );

    const digits = maxDigits('offerIdPattern');
    // A new user with a short list, so the length of the id decides and not the number of offers.
    const p = await registered(sb, HOUSE_CODE);
    assert.equal(
      outcome(await userPatch(p, { arrayUnion: { ongoingOffers: ['9'.repeat(digits)] } })),
      'allow',
    );
    assert.equal(
      outcome(await userPatch(p, { arrayUnion: { ongoingOffers: ['9'.repeat(digits + 1)] } })),
      'deny',
      `an offer id of ${digits + 1} digits`,
    );
  });

  test('a redeem request holds exactly the rules fields, payment apps and limits', async () => {
    const fields = list('redeemFields');
    const valid = { coins: '100', upiMode: 'GPay', upiId: 'a@okaxis' };
    // Makes sure the sample has exactly the fields the rules name; the loop below relies on that
    // when it leaves out one at a time.
    assert.deepEqual(Object.keys(valid).sort(), [...fields].sort());
    assert.equal(outcome(await fileRedeem(await richUser(), valid)), 'allow');
    for (const field of fields) {
      // The computed key takes the current field out, and rest keeps the others.
      const { [field as keyof typeof valid]: _dropped, ...rest } = valid;
      assert.equal(outcome(await fileRedeem(await richUser(), rest)), 'deny', `without ${field}`);
    }
    assert.equal(outcome(await fileRedeem(await richUser(), { ...valid, note: 'x' })), 'deny');

    for (const upiMode of list('upiModes')) {
      // A redeem request is stored under the user's id, so a new user for each payment app keeps
      // an earlier request from affecting the answer.
      assert.equal(outcome(await fileRedeem(await richUser(), { ...valid, upiMode })), 'allow');
    }
    const maxUpi = num('maxUpiIdLength');
    const upi = (n: number) => `${'a'.repeat(n - 8)}@okaxis1`;
    assert.equal(
      outcome(await fileRedeem(await richUser(), { ...valid, upiId: upi(maxUpi) })),
      'allow',
    );
    assert.equal(
      outcome(await fileRedeem(await richUser(), { ...valid, upiId: upi(maxUpi + 1) })),
      'deny',
    );

    // Leading zeros keep the amount at 100 while the text grows to the longest the rules take.
    const coinDigits = maxDigits('coinsPattern');
    // padded(5) is "00100": two zeros and the three digits of the amount.
    const padded = (n: number) => `${'0'.repeat(n - 3)}100`;
    assert.equal(
      outcome(await fileRedeem(await richUser(), { ...valid, coins: padded(coinDigits) })),
      'allow',
    );
    assert.equal(
      outcome(await fileRedeem(await richUser(), { ...valid, coins: padded(coinDigits + 1) })),
      'deny',
      `coins of ${coinDigits + 1} digits`,
    );

    // Going through String() accepts the constant as either a number or text, and a bigint is what
    // credit is given.
    const min = BigInt(String(c.minRedeemCoins));
    // Credits exactly the minimum and asks for it, showing that the limit itself is accepted.
    const atMin = await richUser(min);
    assert.equal(outcome(await fileRedeem(atMin, { ...valid, coins: String(min) })), 'allow');
    // The credit equals the amount asked for, so the refusal comes from the minimum and not from a
    // short balance. With a minimum of 100, 99 coins are credited and "99" is requested.
    const belowMin = await richUser(min - 1n);
    assert.equal(
      outcome(await fileRedeem(belowMin, { ...valid, coins: String(min - 1n) })),
      'deny',
    );
  });
});
