/*
 * Compares three descriptions of the app's screens as data: the route files on disk, the SCREENS
 * table and ROUTE_NAMES. readRouteFiles reads the sources as text, and disagreements turns them
 * and a table into a list of fault lines, empty when both sides match. One test runs that pair on
 * the real app, while the table-driven cases feed disagreements small made-up inputs to show that
 * each kind of fault is found. No screen is rendered: the checks are regular expressions over
 * source text, so they depend on how a file spells LAZY_SCREENS or Stack.Screen.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROUTE_NAMES } from '@/navigation/routes';
import { SCREENS, type ScreenEntry } from '@/navigation/screen_table';

const APP_DIR = path.join(__dirname, '../../src/app');
/** Expo Router's own files: the layout, the fallback for unknown addresses, the first screen. */
const ROUTER_FILES = new Set(['_layout', '+not-found', 'index']);

type RouteFiles = Record<string, string>;

function readRouteFiles(): RouteFiles {
  const files: RouteFiles = {};
  for (const name of fs.readdirSync(APP_DIR)) {
    // The key is the file name without .ts or .tsx, which makes it directly comparable with a
    // table id.
    const stem = name.replace(/\.tsx?$/, '');
    if (ROUTER_FILES.has(stem)) continue;
    files[stem] = fs.readFileSync(path.join(APP_DIR, name), 'utf8');
  }
  return files;
}

/**
 * What disagrees between the route files and the screen table: a file without an entry, an
 * entry with an address but no file, and a file that renders another entry than its own (or a
 * screen of the start-up bundle through the lazy table).
 */
function disagreements(files: RouteFiles, table: Readonly<Record<string, ScreenEntry>>): string[] {
  const faults: string[] = [];
  for (const [id, source] of Object.entries(files)) {
    const entry = table[id];
    // Route 'none' means the screen has no address, so a file for it is as wrong as one without an
    // entry. The continue keeps such a file to this one fault, and its source is not examined.
    if (!entry || entry.route === 'none') {
      faults.push(`${id}: a route file without a screen with an address in the table`);
      continue;
    }
    const named = [...source.matchAll(/LAZY_SCREENS\.(\w+)/g)].map((m) => m[1]);
    // An entry with load has to be rendered through LAZY_SCREENS; one without it must not appear
    // there.
    const expected = entry.load ? [id] : [];
    // The Set allows a file to mention its own entry more than once. For id a with a loader and a
    // source naming b, the sizes agree (1 and 1) but some() finds the foreign name, giving "a:
    // renders b". For a without a loader that names itself, 1 against 0 is the fault.
    if (new Set(named).size !== expected.length || named.some((n) => n !== id)) {
      faults.push(`${id}: renders ${named.join(', ') || 'no lazy screen'}`);
    }
  }
  // The loop above starts from files and cannot see an entry that has none, so the table is walked
  // as well.
  for (const [id, entry] of Object.entries(table)) {
    if (entry.route !== 'none' && !(id in files)) faults.push(`${id}: no route file`);
  }
  return faults;
}

/**
 * disagreements looks only at whether load is present and never calls it.
 */
const load = () => Promise.resolve(() => null);

describe('the screen table and the route files', () => {
  it('agree: every screen with an address has its file, naming its own entry', () => {
    expect(disagreements(readRouteFiles(), SCREENS)).toEqual([]);
  });

  it.each([
    [
      'a route file added without its entry',
      { a: 'export default LAZY_SCREENS.a.Screen;', b: 'export default LAZY_SCREENS.b.Screen;' },
      { a: { route: 'named', load } },
      ['b: a route file without a screen with an address in the table'],
    ],
    [
      'an entry added without its route file',
      { a: 'export default LAZY_SCREENS.a.Screen;' },
      { a: { route: 'named', load }, b: { route: 'address', load } },
      ['b: no route file'],
    ],
    [
      'a file for a screen that is only a tab',
      { a: 'export default LAZY_SCREENS.a.Screen;' },
      { a: { route: 'none', load } },
      ['a: a route file without a screen with an address in the table'],
    ],
    [
      'a file rendering another entry',
      { a: 'export default LAZY_SCREENS.b.Screen;', b: 'export default LAZY_SCREENS.b.Screen;' },
      { a: { route: 'named', load }, b: { route: 'named', load } },
      ['a: renders b'],
    ],
    [
      'a lazy entry whose file renders no lazy screen',
      { a: 'export default Something;' },
      { a: { route: 'named', load } },
      ['a: renders no lazy screen'],
    ],
    [
      'a start-up screen rendered through the lazy table',
      { a: 'export default LAZY_SCREENS.a.Screen;' },
      { a: { route: 'named' } },
      ['a: renders a'],
    ],
  ] as const)('finds %s', (_case, files, table, faults) => {
    expect(disagreements(files, table)).toEqual(faults);
  });

  it('makes every named screen a route name, and nothing else', () => {
    const named = Object.entries(SCREENS)
      .filter(([, entry]) => entry.route === 'named')
      .map(([id]) => `/${id}`);
    // ROUTE_NAMES is copied before sorting because sort works in place and would reorder the
    // shared list. Order is ignored, but a duplicate still fails.
    expect([...ROUTE_NAMES].sort()).toEqual(named.sort());
    expect(ROUTE_NAMES).not.toContain('/web_page');
    expect(ROUTE_NAMES).not.toContain('/guide');
  });

  it('names in the root layout only screens of the table', () => {
    const layout = fs.readFileSync(path.join(APP_DIR, '_layout.tsx'), 'utf8');
    const names = [...layout.matchAll(/<Stack\.Screen\s+name="([^"]+)"/g)].map((m) => m[1]);
    // If the layout stopped matching the pattern there would be no names, and the loop below would
    // pass without checking anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(Object.keys(SCREENS)).toContain(name);
  });
});
