/**
 * A small interpreter of the part of the Firestore rules language that firestore.rules uses,
 * so that the access table can run against the rules where no emulator is available. It
 * follows the documented semantics (an error denies, `&&`/`||` absorb an error when the other
 * side decides, `matches` tests the whole text); the emulator test remains the authority.
 */

type Value = null | boolean | number | string | Value[] | RMap | RSet | RPath | RDiff | RBytes;
/**
 * Documents and request objects are used as plain objects, without a wrapper. isMap() recognises a
 * map by ruling out null, lists and the classes below, so a new value class has to be excluded
 * there too.
 */
type RMap = { [key: string]: Value };

/**
 * The constructor keeps the items as given and does not remove duplicates. equal() compares sizes
 * before contents, so two sets compare correctly only if their items are distinct; toSet() passes
 * them through unique() for that.
 */
class RSet {
  readonly items: Value[];
  constructor(items: Value[]) {
    this.items = items;
  }
}
/** A text's UTF-8 bytes, of which the rules use the size. */
class RBytes {
  readonly size: number;
  constructor(size: number) {
    this.size = size;
  }
}
class RPath {
  readonly path: string;
  constructor(path: string) {
    this.path = path;
  }
}
/**
 * Keeps both maps whole; method() works out the key sets when one is asked for. Only top-level
 * keys are reported, so a change deep inside a nested map shows up as its outermost key.
 */
class RDiff {
  readonly after: RMap;
  readonly before: RMap;
  constructor(after: RMap, before: RMap) {
    this.after = after;
    this.before = before;
  }
}

/** A rule that cannot be evaluated: Firestore denies the request. */
export class RulesError extends Error {}
/**
 * The return type `never` lets this stand as an operand, as in `x ?? fail(...)`. During evaluation
 * attempt() catches the error; while parsing, it leaves the RulesModel constructor.
 */
const fail = (message: string): never => {
  throw new RulesError(message);
};

// ---- Tokens ----

type Token = { kind: 'num' | 'str' | 'id' | 'op' | 'path'; text: string };

/**
 * Splits the rules into tokens in one pass, dropping whitespace and comments. Texts are stored
 * without quotes and with escapes resolved, which is why the parser must check a token's kind as
 * well as its text.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  // The last token tells whether a "/" can start a path.
  const prev = () => tokens[tokens.length - 1];
  while (i < source.length) {
    const ch = source[i]!;
    if (/\s/.test(ch)) i++;
    else if (source.startsWith('//', i)) while (i < source.length && source[i] !== '\n') i++;
    else if (ch === "'" || ch === '"') {
      let j = i + 1;
      let text = '';
      // Past the end `source[j]` is undefined and never equals the quote, so the length check
      // inside is what ends the loop for an unclosed text.
      while (source[j] !== ch) {
        if (j >= source.length) fail('unterminated text');
        if (source[j] === '\\' && /^u[0-9a-fA-F]{4}$/.test(source.slice(j + 1, j + 6))) {
          text += String.fromCharCode(parseInt(source.slice(j + 2, j + 6), 16));
          j += 6;
          continue;
        }
        // Any other escape stands for the character after the backslash, so `\\d` in the rules
        // becomes the pattern `\d`, and an escaped quote does not end the text.
        if (source[j] === '\\') j++;
        text += source[j];
        j++;
      }
      tokens.push({ kind: 'str', text });
      i = j + 1;
    } else if (/\d/.test(ch)) {
      const m = /^\d+/.exec(source.slice(i))!;
      tokens.push({ kind: 'num', text: m[0] });
      i += m[0].length;
    } else if (/[A-Za-z_]/.test(ch)) {
      const m = /^\w+/.exec(source.slice(i))!;
      tokens.push({ kind: 'id', text: m[0] });
      i += m[0].length;
    } else if (
      ch === '/' &&
      (prev() === undefined ||
        (prev()!.kind === 'op' && !')]'.includes(prev()!.text)) ||
        ['return', 'match'].includes(prev()!.text))
    ) {
      // A path runs to the next whitespace or semicolon, which keeps the brackets of `$(name)`
      // inside the token. Anything written directly after a path becomes part of it too.
      const m = /^\/[^\s;]*/.exec(source.slice(i))!;
      tokens.push({ kind: 'path', text: m[0] });
      i += m[0].length;
    } else {
      // Two-character operators are tried first; otherwise `<=` would be split into `<` and `=`.
      const two = source.slice(i, i + 2);
      const op = ['&&', '||', '==', '!=', '<=', '>='].includes(two) ? two : ch;
      tokens.push({ kind: 'op', text: op });
      i += op.length;
    }
  }
  return tokens;
}

// ---- Syntax ----

type Expr =
  | { t: 'lit'; v: Value }
  | { t: 'id'; name: string }
  | { t: 'path'; text: string }
  | { t: 'list'; items: Expr[] }
  | { t: 'un'; op: string; e: Expr }
  | { t: 'bin'; op: string; l: Expr; r: Expr }
  | { t: 'cond'; c: Expr; a: Expr; b: Expr }
  | { t: 'field'; e: Expr; name: string }
  | { t: 'index'; e: Expr; key: Expr }
  | { t: 'call'; name: string; args: Expr[] }
  | { t: 'method'; e: Expr; name: string; args: Expr[] };

/**
 * The lets are kept in source order because a later one may use an earlier one; they are evaluated
 * anew on each call.
 */
interface Fn {
  params: string[];
  lets: [string, Expr][];
  body: Expr;
}
interface Allow {
  ops: string[];
  cond: Expr;
}
/**
 * Segments keep the braces of a wildcard, as in `{uid}`; walk() recognises them by that. The root
 * has no segments and stands for the service block.
 */
interface Match {
  segments: string[];
  allows: Allow[];
  matches: Match[];
}

/**
 * A recursive-descent parser that reads the tokens once, from left to right. Functions go into one
 * flat map whatever block they stand in, so a name can be used only once in the whole rules text.
 */
class Parser {
  private pos = 0;
  readonly functions = new Map<string, Fn>();
  private readonly tokens: Token[];
  constructor(tokens: Token[]) {
    this.tokens = tokens;
  }

  /**
   * Gives undefined past the end, so is() answers false there, while next() fails.
   */
  private peek(offset = 0) {
    return this.tokens[this.pos + offset];
  }
  private next(): Token {
    return this.tokens[this.pos++] ?? fail('unexpected end of the rules');
  }
  /**
   * Texts are excluded so that a quoted '}' or ')' is not mistaken for punctuation.
   */
  private is(text: string) {
    return this.peek()?.text === text && this.peek()?.kind !== 'str';
  }
  private expect(text: string) {
    const token = this.next();
    if (token.text !== text || token.kind === 'str')
      fail(`expected "${text}", got "${token.text}"`);
  }

  file(): Match {
    this.expect('rules_version');
    this.expect('=');
    if (this.next().text !== '2') fail("rules_version must be '2'");
    this.expect(';');
    this.expect('service');
    // The service's name is skipped unchecked, up to the opening brace.
    while (!this.is('{')) this.next();
    this.expect('{');
    const root: Match = { segments: [], allows: [], matches: [] };
    this.block(root);
    if (this.pos !== this.tokens.length) fail('text after the service block');
    return root;
  }

  /** The body of a service or match block, up to and including its "}". */
  private block(into: Match) {
    while (!this.is('}')) {
      const word = this.next().text;
      if (word === 'function') this.fn();
      else if (word === 'match') {
        const path = this.next();
        if (path.kind !== 'path') fail('match needs a path');
        // The leading "/" gives an empty first part, which the filter drops: `/usersV2/{uid}`
        // becomes ["usersV2", "{uid}"].
        const m: Match = {
          segments: path.text.split('/').filter(Boolean),
          allows: [],
          matches: [],
        };
        this.expect('{');
        this.block(m);
        into.matches.push(m);
      } else if (word === 'allow') {
        // `allow get, list: if ...;` gives the operations ["get", "list"] with one shared
        // condition. The condition is required: an allow without `if` fails to parse.
        const ops = [this.next().text];
        while (this.is(',')) {
          this.next();
          ops.push(this.next().text);
        }
        this.expect(':');
        this.expect('if');
        const cond = this.expr();
        this.expect(';');
        into.allows.push({ ops, cond });
      } else fail(`unexpected "${word}"`);
    }
    this.expect('}');
  }

  private fn() {
    const name = this.next().text;
    this.expect('(');
    const params: string[] = [];
    while (!this.is(')')) {
      params.push(this.next().text);
      if (this.is(',')) this.next();
    }
    this.expect(')');
    this.expect('{');
    const lets: [string, Expr][] = [];
    // Lets are accepted only before the `return`; a function has exactly one return expression.
    while (this.is('let')) {
      this.next();
      const variable = this.next().text;
      this.expect('=');
      lets.push([variable, this.expr()]);
      this.expect(';');
    }
    this.expect('return');
    const body = this.expr();
    this.expect(';');
    this.expect('}');
    if (this.functions.has(name)) fail(`${name}() is defined twice`);
    this.functions.set(name, { params, lets, body });
  }

  /**
   * The conditional binds loosest, so its test is a whole binary expression. Both branches call
   * expr() again, so `a ? b : c ? d : e` groups as `a ? b : (c ? d : e)`.
   */
  expr(): Expr {
    const c = this.binary(0);
    if (!this.is('?')) return c;
    this.next();
    const a = this.expr();
    this.expect(':');
    return { t: 'cond', c, a, b: this.expr() };
  }

  /**
   * Ordered from the loosest binding to the tightest; the index is the level passed to binary().
   * Moving a row changes how conditions group.
   */
  private static readonly LEVELS = [
    ['||'],
    ['&&'],
    ['==', '!=', '<', '<=', '>', '>=', 'in', 'is'],
    ['+', '-'],
  ];

  /**
   * Each level first reads an operand of the next tighter level, so `a || b && c` becomes `a || (b
   * && c)`. The loop groups to the left: `5 - 2 - 1` is `(5 - 2) - 1`, which is 2, not 4.
   */
  private binary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.unary();
    let l = this.binary(level + 1);
    while (
      this.peek() &&
      this.peek()!.kind !== 'str' &&
      Parser.LEVELS[level]!.includes(this.peek()!.text)
    ) {
      const op = this.next().text;
      // The word after `is` names a type, not a variable. It is stored as a literal so that
      // evaluation does not look it up in the scope.
      if (op === 'is') l = { t: 'bin', op, l, r: { t: 'lit', v: this.next().text } };
      else l = { t: 'bin', op, l, r: this.binary(level + 1) };
    }
    return l;
  }

  /**
   * `!` takes in the whole postfix chain but no binary operator: `!a.b == c` means `(!(a.b)) ==
   * c`.
   */
  private unary(): Expr {
    if (this.is('!')) {
      this.next();
      return { t: 'un', op: '!', e: this.unary() };
    }
    return this.postfix(this.primary());
  }

  private args(): Expr[] {
    this.expect('(');
    const out: Expr[] = [];
    while (!this.is(')')) {
      out.push(this.expr());
      if (this.is(',')) this.next();
    }
    this.expect(')');
    return out;
  }

  /**
   * Wraps the expression once per suffix, so a chain nests from left to right: in
   * `a.b['c'].size()` the field is read first, then the index, and size() is applied to the
   * result.
   */
  private postfix(e: Expr): Expr {
    for (;;) {
      if (this.is('.')) {
        this.next();
        const name = this.next().text;
        e = this.is('(') ? { t: 'method', e, name, args: this.args() } : { t: 'field', e, name };
      } else if (this.is('[')) {
        this.next();
        const key = this.expr();
        this.expect(']');
        e = { t: 'index', e, key };
      } else return e;
    }
  }

  private primary(): Expr {
    const token = this.next();
    if (token.kind === 'num') return { t: 'lit', v: Number(token.text) };
    if (token.kind === 'str') return { t: 'lit', v: token.text };
    if (token.kind === 'path') return { t: 'path', text: token.text };
    if (token.text === '(') {
      const e = this.expr();
      this.expect(')');
      return e;
    }
    if (token.text === '[') {
      const items: Expr[] = [];
      while (!this.is(']')) {
        items.push(this.expr());
        if (this.is(',')) this.next();
      }
      this.expect(']');
      return { t: 'list', items };
    }
    if (token.kind === 'id') {
      if (token.text === 'true' || token.text === 'false')
        return { t: 'lit', v: token.text === 'true' };
      if (token.text === 'null') return { t: 'lit', v: null };
      // A name directly followed by "(" is a free function call; methods are handled in postfix(),
      // after a dot.
      if (this.is('(')) return { t: 'call', name: token.text, args: this.args() };
      return { t: 'id', name: token.text };
    }
    return fail(`unexpected "${token.text}"`);
  }
}

// ---- Values ----

const isMap = (v: Value): v is RMap =>
  v !== null &&
  typeof v === 'object' &&
  !Array.isArray(v) &&
  !(v instanceof RSet) &&
  !(v instanceof RPath) &&
  !(v instanceof RDiff) &&
  !(v instanceof RBytes);

/**
 * Compares by content: lists in order, sets in any order, maps by their keys and values. Other
 * values use `===`, so 1 and '1' differ.
 */
function equal(a: Value, b: Value): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => equal(x, b[i]!));
  if (a instanceof RSet && b instanceof RSet)
    return (
      a.items.length === b.items.length && a.items.every((x) => b.items.some((y) => equal(x, y)))
    );
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && equal(a[k]!, b[k]!));
  }
  return a === b;
}

/**
 * Keeps the first of equal items: [1, 2, 1] becomes [1, 2]. It uses equal() rather than a
 * JavaScript Set because lists and maps must compare by content.
 */
const unique = (items: Value[]) =>
  items.filter((x, i) => items.findIndex((y) => equal(x, y)) === i);
const has = (items: Value[], x: Value) => items.some((y) => equal(x, y));
const items = (v: Value): Value[] =>
  Array.isArray(v) ? v : v instanceof RSet ? v.items : fail('a list or set is needed');
const text = (v: Value): string => (typeof v === 'string' ? v : fail('a text is needed'));
/**
 * The group makes the anchors cover all alternatives: `a|b` becomes `^(?:a|b)$`, whereas `^a|b$`
 * would accept "ax". Without `whole`, the "g" flag makes replace() act on all matches.
 */
const regex = (v: Value, whole: boolean) =>
  new RegExp(whole ? `^(?:${text(v)})$` : text(v), whole ? 'u' : 'gu');

/**
 * null is of none of these types. An unknown type name raises an error instead of answering false,
 * so a misspelt type under `!` does not turn into true.
 */
function typeIs(v: Value, type: string): boolean {
  switch (type) {
    case 'string':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v);
    case 'map':
      return isMap(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'set':
      return v instanceof RSet;
    case 'path':
      return v instanceof RPath;
    default:
      return fail(`unknown type ${type}`);
  }
}

/**
 * Picks the method by the kind of the target. A name that a kind lacks falls out of its switch to
 * the fail() at the end, so calling a method on null is an error too.
 */
function method(target: Value, name: string, args: Value[]): Value {
  if (typeof target === 'string') {
    switch (name) {
      case 'size':
        // UTF-16 units, as Firestore counts them (checked on the emulator).
        return target.length;
      case 'matches':
        return regex(args[0]!, true).test(target);
      case 'replace':
        return target.replace(regex(args[0]!, false), text(args[1]!));
      case 'split':
        return target.split(regex(args[0]!, false));
      case 'trim':
        return target.trim();
      case 'toUtf8':
        // Differs from size() on the text itself for non-ASCII characters: "é" as one character
        // has size 1, but 2 bytes.
        return new RBytes(Buffer.byteLength(target, 'utf8'));
    }
  } else if (target instanceof RBytes) {
    if (name === 'size') return target.size;
  } else if (Array.isArray(target) || target instanceof RSet) {
    const list = items(target);
    // Lets removeAll() return the same kind of collection it was called on.
    const wrap = (out: Value[]) => (target instanceof RSet ? new RSet(out) : out);
    switch (name) {
      case 'size':
        return list.length;
      case 'hasAll':
        // An empty argument makes hasAll() true and hasAny() false.
        return items(args[0]!).every((x) => has(list, x));
      case 'hasAny':
        return items(args[0]!).some((x) => has(list, x));
      case 'hasOnly':
        // Tests the opposite direction to hasAll(): nothing outside the argument may occur, but
        // items may be absent. [1] passes against [1, 2], and an empty list passes against
        // anything.
        return list.every((x) => has(items(args[0]!), x));
      case 'removeAll':
        return wrap(list.filter((x) => !has(items(args[0]!), x)));
      case 'concat':
        return list.concat(items(args[0]!));
      case 'toSet':
        return new RSet(unique(list));
      case 'join':
        return list.map(text).join(text(args[0]!));
      case 'difference':
        return new RSet(list.filter((x) => !has(items(args[0]!), x)));
    }
  } else if (isMap(target)) {
    switch (name) {
      case 'keys':
        return Object.keys(target);
      case 'size':
        return Object.keys(target).length;
      case 'get': {
        const key = text(args[0]!);
        // The default is used only when the key is absent; a stored null is returned as null.
        // Checking own keys keeps inherited names such as "toString" from counting as present.
        return Object.hasOwn(target, key) ? target[key]! : args[1]!;
      }
      case 'diff':
        return isMap(args[0]!) ? new RDiff(target, args[0]) : fail('diff needs a map');
    }
  } else if (target instanceof RDiff) {
    // With before {coins: '0', name: 'A'} and after {coins: '5', photo: ''}, photo is added, name
    // is removed and coins is changed; affectedKeys() holds all three.
    const { after, before } = target;
    const all = unique([...Object.keys(after), ...Object.keys(before)]) as string[];
    const added = all.filter((k) => k in after && !(k in before));
    const removed = all.filter((k) => !(k in after) && k in before);
    const changed = all.filter((k) => k in after && k in before && !equal(after[k]!, before[k]!));
    switch (name) {
      case 'addedKeys':
        return new RSet(added);
      case 'removedKeys':
        return new RSet(removed);
      case 'changedKeys':
        return new RSet(changed);
      case 'affectedKeys':
        return new RSet([...added, ...removed, ...changed]);
    }
  }
  return fail(`no method ${name}() on this value`);
}

// ---- Evaluation ----

/** One request as the rules see it. */
export interface RulesRequest {
  /** The caller's uid; undefined when not signed in. */
  uid: string | undefined;
  /** The ID token's `firebase.sign_in_provider` (default "google.com"). */
  provider?: string;
  /** Document path under the database, e.g. "usersV2/abc". */
  path: string;
  /** "get", "list", "create", "update" or "delete". */
  method: string;
  /** The document after a write. */
  after?: Record<string, unknown>;
}

type Scope = Map<string, Value>;

/**
 * Parses the rules once, so a syntax error appears on construction. Requests leave nothing behind
 * in the model, so one instance can answer many of them.
 */
export class RulesModel {
  private readonly root: Match;
  private readonly functions: Map<string, Fn>;

  constructor(source: string) {
    const parser = new Parser(tokenize(source));
    this.root = parser.file();
    this.functions = parser.functions;
  }

  /** True when the rules allow the request on these documents. */
  allows(request: RulesRequest, documents: Record<string, Record<string, unknown>>): boolean {
    // Turns a full path into a key of `documents`: `/databases/(default)/documents/usersV2/abc`
    // becomes "usersV2/abc". A missing document gives null, which exists() reports as false and
    // get() treats as an error.
    const lookup = (p: Value): Value => {
      if (!(p instanceof RPath)) return fail('get() needs a path');
      const m = /^\/databases\/[^/]+\/documents\/(.+)$/.exec(p.path) ?? fail(`bad path ${p.path}`);
      return (documents[m[1]!] as RMap | undefined) ?? null;
    };
    const current = documents[request.path] as RMap | undefined;
    // `resource` is null when no document exists yet, and `request.resource` is null when the
    // request has no `after`. Reading `.data` from either is then an error, which denies unless
    // another part of the condition decides.
    const globals: Scope = new Map<string, Value>([
      [
        'request',
        {
          auth:
            request.uid === undefined
              ? null
              : {
                  uid: request.uid,
                  token: { firebase: { sign_in_provider: request.provider ?? 'google.com' } },
                },
          resource: request.after ? { data: request.after as RMap } : null,
          method: request.method,
        },
      ],
      ['resource', current ? { data: current } : null],
    ]);

    const evaluate = (e: Expr, scope: Scope): Value => {
      switch (e.t) {
        case 'lit':
          return e.v;
        case 'id':
          // Asks whether the name is bound, not whether it has a value, because null is a valid
          // binding, as for `resource` on a create.
          return scope.has(e.name) ? scope.get(e.name)! : fail(`unknown name ${e.name}`);
        case 'path':
          // Each `$(name)` must be a plain name bound to a text; longer expressions inside the
          // brackets are not replaced.
          return new RPath(
            e.text.replace(/\$\((\w+)\)/g, (_, name: string) =>
              text(evaluate({ t: 'id', name }, scope)),
            ),
          );
        case 'list':
          return e.items.map((x) => evaluate(x, scope));
        case 'un': {
          const v = evaluate(e.e, scope);
          return typeof v === 'boolean' ? !v : fail('! needs true or false');
        }
        case 'cond': {
          const c = evaluate(e.c, scope);
          // There is no truthiness: null, 0 or a text as the test is an error. Only the chosen
          // branch is evaluated, so an error in the other one has no effect.
          if (typeof c !== 'boolean') fail('a condition must be true or false');
          return evaluate(c ? e.a : e.b, scope);
        }
        case 'field': {
          const v = evaluate(e.e, scope);
          // An absent field is an error, not null; rules that allow for absence use get() with a
          // default or test with `in`.
          return isMap(v) && Object.hasOwn(v, e.name) ? v[e.name]! : fail(`no field ${e.name}`);
        }
        case 'index': {
          const v = evaluate(e.e, scope);
          const key = text(evaluate(e.key, scope));
          return isMap(v) && Object.hasOwn(v, key) ? v[key]! : fail(`no field ${key}`);
        }
        case 'method':
          return method(
            evaluate(e.e, scope),
            e.name,
            e.args.map((a) => evaluate(a, scope)),
          );
        case 'call': {
          // Arguments are evaluated before the call, so an error in one fails the call even if the
          // function ignores that parameter.
          const args = e.args.map((a) => evaluate(a, scope));
          // get and exists are answered before the defined functions are searched, so a rules
          // function with either name would not be reached.
          if (e.name === 'get') {
            const doc = lookup(args[0]!);
            return doc === null ? fail('get() of a missing document') : { data: doc };
          }
          if (e.name === 'exists') return lookup(args[0]!) !== null;
          const fn = this.functions.get(e.name) ?? fail(`${e.name}() is not defined`);
          if (fn.params.length !== args.length)
            fail(`${e.name}() takes ${fn.params.length} arguments`);
          // A function starts from the globals, not from its caller's scope. Wildcards such as
          // `{uid}` and the caller's lets are therefore not visible inside and must be passed as
          // arguments.
          const inner: Scope = new Map(globals);
          // The one wildcard handed on, since functions need it to build document paths. It is
          // bound while walking through a `{database}` segment.
          inner.set('database', scope.get('database')!);
          fn.params.forEach((p, i) => inner.set(p, args[i]!));
          // Each let sees the parameters and the lets before it. All are evaluated up front, so an
          // error in one fails the call even when the body would not use it.
          for (const [name, value] of fn.lets) inner.set(name, evaluate(value, inner));
          return evaluate(fn.body, inner);
        }
        case 'bin':
          return binary(e, scope);
      }
    };

    // Returns a rules error as a value, so that `&&` and `||` can look at the other side before
    // giving up.
    const attempt = (e: Expr, scope: Scope): Value | RulesError => {
      try {
        return evaluate(e, scope);
      } catch (error) {
        if (error instanceof RulesError) return error;
        // Other errors, such as the SyntaxError of a malformed pattern, are passed on, so that
        // they do not pass for a denial.
        throw error;
      }
    };

    const binary = (e: Extract<Expr, { t: 'bin' }>, scope: Scope): Value => {
      if (e.op === '&&' || e.op === '||') {
        // The value that settles the result by itself: true for `||`, false for `&&`.
        const decides = e.op === '||';
        const l = attempt(e.l, scope);
        if (l === decides) return decides;
        // The right side is tried even after an error on the left: `error || true` is true and
        // `error && false` is false, while `error && true` throws the error.
        const r = attempt(e.r, scope);
        if (r === decides) return decides;
        if (l instanceof RulesError) throw l;
        if (r instanceof RulesError) throw r;
        if (typeof l !== 'boolean' || typeof r !== 'boolean') fail(`${e.op} needs true or false`);
        // Both sides are booleans here and neither is the deciding value, so the result is its
        // opposite.
        return !decides;
      }
      const l = evaluate(e.l, scope);
      if (e.op === 'is') return typeIs(l, e.r.t === 'lit' ? String(e.r.v) : '');
      const r = evaluate(e.r, scope);
      switch (e.op) {
        case '==':
          return equal(l, r);
        case '!=':
          return !equal(l, r);
        case 'in':
          // On a map, `in` tests for a key; on a list or set, for an item equal to the left side.
          return isMap(r) ? Object.hasOwn(r, text(l)) : has(items(r), l);
        case '+':
          if (typeof l === 'string' && typeof r === 'string') return l + r;
          if (typeof l === 'number' && typeof r === 'number') return l + r;
          return fail('+ needs two texts or two numbers');
        case '-':
          return typeof l === 'number' && typeof r === 'number' ? l - r : fail('- needs numbers');
        default: {
          const ordered =
            (typeof l === 'string' && typeof r === 'string') ||
            (typeof l === 'number' && typeof r === 'number');
          if (!ordered) fail(`${e.op} needs two texts or two numbers`);
          const cmp = l! < r! ? -1 : l! > r! ? 1 : 0;
          // The `??` reacts only to an operator missing from this table; a false comparison is not
          // nullish and is returned as it is.
          return { '<': cmp < 0, '<=': cmp <= 0, '>': cmp > 0, '>=': cmp >= 0 }[e.op] ?? fail(e.op);
        }
      }
    };

    // Walk the match blocks down the request's path, binding their wildcards.
    const segments = ['databases', '(default)', 'documents', ...request.path.split('/')];
    // Each step consumes the segments of one block. Only a block that uses up the whole path has
    // its allows tested, so an allow on a parent document does not cover the documents below it.
    const walk = (m: Match, rest: string[], scope: Scope): boolean => {
      if (rest.length === 0) {
        return m.allows.some(
          (a) =>
            a.ops.some(
              (op) =>
                op === request.method ||
                (op === 'read' && (request.method === 'get' || request.method === 'list')) ||
                (op === 'write' && !['get', 'list'].includes(request.method)),
            ) && attempt(a.cond, scope) === true,
        );
      }
      // Sibling blocks are alternatives: if several fit the path, one that allows is enough, and a
      // refusal in one does not overrule another.
      return m.matches.some((child) => {
        if (child.segments.length > rest.length) return false;
        // A copy for each child keeps the wildcards bound by one block, even one that turns out
        // not to fit, out of its siblings.
        const bound = new Map(scope);
        const fits = child.segments.every((seg, i) => {
          const wildcard = /^\{(\w+)\}$/.exec(seg);
          if (wildcard) bound.set(wildcard[1]!, rest[i]!);
          return wildcard !== null || seg === rest[i];
        });
        return fits && walk(child, rest.slice(child.segments.length), bound);
      });
    };
    // The root consumes no segments, so the walk starts with the full path. A path that no block
    // fits gives false and is denied.
    return walk(this.root, segments, globals);
  }
}
