import { readFileSync } from 'node:fs';
import path from 'node:path';

export const RULES_FILE = path.resolve(import.meta.dirname, '..', 'firestore.rules');

export function readRules(): string {
  return readFileSync(RULES_FILE, 'utf8');
}

/** The rules text with comments and string contents blanked, so that structure can be scanned. */
export function codeOnly(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
      out += '\n';
    } else if (ch === "'" || ch === '"') {
      out += ch;
      i++;
      while (i < text.length && text[i] !== ch) {
        if (text[i] === '\\') i++;
        out += ' ';
        i++;
      }
      out += ch;
    } else {
      out += ch;
    }
  }
  return out;
}

/** A literal in the rules' syntax (numbers, single-quoted texts, lists of them) as a value. */
function literal(text: string): unknown {
  const json = text
    .trim()
    .replace(/'((?:[^'\\]|\\.)*)'/g, (_, body: string) => JSON.stringify(unescapeRulesText(body)));
  return JSON.parse(json);
}

/** The text a rules string literal stands for: "\\" is a backslash, "\uXXXX" a character. */
export function unescapeRulesText(body: string): string {
  return body.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, e: string) =>
    e.length === 5 ? String.fromCharCode(parseInt(e.slice(1), 16)) : e,
  );
}

/** The value of each constant: a function without parameters that returns a literal. */
export function constants(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const re = /function\s+(\w+)\(\)\s*\{\s*return\s+([^;]+);\s*\}/g;
  const later: [string, string, string][] = [];
  for (const m of text.matchAll(re)) {
    const body = m[2]!.trim();
    const joined = /^(\w+)\(\)\.concat\((\[.*\])\)$/s.exec(body);
    if (joined) later.push([m[1]!, joined[1]!, joined[2]!]);
    else if (/^(\[.*\]|'.*'|\d+)$/s.test(body)) out[m[1]!] = literal(body);
  }
  // A list made of another constant and a few more items.
  for (const [name, base, more] of later) {
    const head = out[base];
    if (Array.isArray(head)) out[name] = [...head, ...(literal(more) as unknown[])];
  }
  return out;
}

export interface FunctionInfo {
  name: string;
  params: number;
}

/** The functions the rules define, with their number of parameters. */
export function definedFunctions(code: string): FunctionInfo[] {
  return [...code.matchAll(/function\s+(\w+)\s*\(([^)]*)\)/g)].map((m) => ({
    name: m[1]!,
    params: m[2]!.trim() === '' ? 0 : m[2]!.split(',').length,
  }));
}

/** Every call of a free function (not a method), with its number of arguments. */
export function freeCalls(code: string): FunctionInfo[] {
  const calls: FunctionInfo[] = [];
  const re = /(?<![.\w])(\w+)\s*\(/g;
  for (const m of code.matchAll(re)) {
    const name = m[1]!;
    if (['function', 'if', 'return'].includes(name)) continue;
    // A definition is not a call.
    if (/function\s+$/.test(code.slice(Math.max(0, m.index - 12), m.index))) continue;
    let depth = 0;
    let args = 0;
    let sawArgument = false;
    for (let i = m.index + m[0].length; i < code.length; i++) {
      const ch = code[i]!;
      if (ch === '(' || ch === '[' || ch === '{') depth++;
      else if (ch === ')' || ch === ']' || ch === '}') {
        if (depth === 0) break;
        depth--;
      } else if (ch === ',' && depth === 0) args++;
      else if (!/\s/.test(ch)) sawArgument = true;
    }
    calls.push({ name, params: sawArgument ? args + 1 : 0 });
  }
  return calls;
}

/** The `allow` operations of each `match` block, keyed by its path. */
export function allowsByMatch(code: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const re = /match\s+(\S+)\s+\{([^{}]*)\}/g;
  for (const m of code.matchAll(re)) {
    out[m[1]!] = [...m[2]!.matchAll(/allow\s+([\w\s,]+?)\s*:/g)].flatMap((a) =>
      a[1]!.split(',').map((op) => op.trim()),
    );
  }
  return out;
}
