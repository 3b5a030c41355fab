/**
 * The layers of the app (docs/architecture.md, "Layers"), as lint enforces them. A folder under
 * src/ is one layer; a layer imports only the layers listed for it, which all sit below it, so
 * no import runs upwards. Imports inside one layer are free, but never in a cycle.
 *
 * Top to bottom:
 *   route      src/app (Expo Router, one file per route) and the screen tables of navigation
 *   root       src/app_root: start-up and the root frame, mounted once by the root layout
 *   screen     src/views: the screens and their controllers
 *   widget     src/widgets: components shared by screens (never a screen)
 *   state      src/viewmodels: the shared state objects and their registry
 *   service    src/helpers: app services over the ports (analytics, sign-in, notifications)
 *   request    src/repository, src/services: requests to the web host, functions and partners
 *   preferences  the typed preference store over the storage port
 *   navigation src/navigation: the route table and the imperative navigator
 *   port       src/ports: platform and back-end facilities behind small interfaces
 *   feedback   src/feedback: the snack bars, toasts and notices any layer may show
 *   i18n       src/i18n: translation tables, the locale in use, text direction
 *   model      src/models: records of the documents and feeds, and their parsing
 *   failure    src/base: the typed failures of requests
 *   kit        src/utils: theme, environment, amounts, observable primitives
 *   config     src/config, src/generated: build settings and the bundled environment file
 */

/** The layers, from the top; `may` lists what each imports besides itself. */
const LAYERS = [
  {
    type: 'route',
    folders: ['src/app'],
    files: ['src/navigation/lazy_screens*'],
    may: [
      'root',
      'screen',
      'widget',
      'state',
      'service',
      'request',
      'preferences',
      'navigation',
      'port',
      'feedback',
      'i18n',
      'model',
      'failure',
      'kit',
      'config',
    ],
  },
  {
    type: 'root',
    folders: ['src/app_root'],
    may: [
      'widget',
      'state',
      'service',
      'request',
      'preferences',
      'navigation',
      'port',
      'feedback',
      'i18n',
      'model',
      'failure',
      'kit',
      'config',
    ],
  },
  {
    type: 'screen',
    folders: ['src/views'],
    may: [
      'widget',
      'state',
      'service',
      'request',
      'preferences',
      'navigation',
      'port',
      'feedback',
      'i18n',
      'model',
      'failure',
      'kit',
      'config',
    ],
  },
  {
    type: 'widget',
    folders: ['src/widgets'],
    may: [
      'state',
      'service',
      'request',
      'preferences',
      'navigation',
      'port',
      'feedback',
      'i18n',
      'model',
      'failure',
      'kit',
      'config',
    ],
  },
  {
    type: 'state',
    folders: ['src/viewmodels'],
    may: [
      'service',
      'request',
      'preferences',
      'navigation',
      'port',
      'feedback',
      'i18n',
      'model',
      'failure',
      'kit',
      'config',
    ],
  },
  {
    type: 'service',
    folders: ['src/helpers'],
    may: [
      'request',
      'preferences',
      'navigation',
      'port',
      'feedback',
      'i18n',
      'model',
      'failure',
      'kit',
      'config',
    ],
  },
  {
    type: 'request',
    folders: ['src/repository', 'src/services'],
    may: ['preferences', 'port', 'i18n', 'model', 'failure', 'kit', 'config'],
  },
  {
    type: 'preferences',
    files: ['src/helpers/shared_preferences_helper.ts', 'src/helpers/preference_keys.ts'],
    may: ['port', 'model', 'failure', 'kit', 'config'],
  },
  { type: 'navigation', folders: ['src/navigation'], may: ['kit', 'config'] },
  { type: 'port', folders: ['src/ports'], may: ['feedback', 'model', 'failure', 'kit', 'config'] },
  { type: 'feedback', folders: ['src/feedback'], may: ['kit', 'config'] },
  { type: 'i18n', folders: ['src/i18n'], may: ['port', 'failure', 'kit', 'config'] },
  { type: 'model', folders: ['src/models'], may: ['failure', 'kit', 'config'] },
  { type: 'failure', folders: ['src/base'], may: ['kit', 'config'] },
  { type: 'kit', folders: ['src/utils'], may: ['config'] },
  { type: 'config', folders: ['src/config', 'src/generated'], may: [] },
];

/** Where the layers sit: the app's src/, and the lint config's own fixture, a miniature of it. */
const ROOTS = ['', 'test/lint/fixtures/'];

function folders(layer) {
  return layer.folders ?? [];
}

/** Each layer's folders, under each root. */
function elementDescriptors() {
  return LAYERS.filter((layer) => folders(layer).length > 0).map((layer) => ({
    type: layer.type,
    pattern: ROOTS.flatMap((root) => folders(layer).map((folder) => root + folder)),
    partialMatch: false,
  }));
}

/** Single files that stand apart from their folder's layer, as file categories. */
function fileDescriptors() {
  return LAYERS.filter((layer) => layer.files).map((layer) => ({
    category: layer.type,
    pattern: ROOTS.flatMap((root) => layer.files.map((file) => root + file)),
  }));
}

/**
 * One policy per layer: what its files may import. The last policy that matches decides, so the
 * policies of single files come after those of the folders they sit in.
 */
function layerPolicies() {
  const categorised = LAYERS.filter((layer) => layer.files);
  const allowed = (layer) => [layer.type, ...layer.may];
  const to = (types) => [
    { to: { element: { type: types } } },
    ...categorised
      .filter((c) => types.includes(c.type))
      .map((c) => ({ to: { file: { categories: c.type } } })),
  ];
  const everything = LAYERS.map((layer) => layer.type);
  const byFolder = LAYERS.filter((layer) => folders(layer).length > 0);
  return [
    ...byFolder.map((layer) => ({
      from: { element: { type: layer.type } },
      allow: to(allowed(layer)),
    })),
    // A single file is imported as its own layer, not as the folder it sits in.
    ...categorised.map((c) => {
      const importers = byFolder.filter((layer) => allowed(layer).includes(c.type));
      const others = byFolder.filter((layer) => !allowed(layer).includes(c.type));
      return {
        to: { file: { categories: c.type } },
        allow: importers.length
          ? { from: { element: { type: importers.map((l) => l.type) } } }
          : [],
        disallow: others.length ? { from: { element: { type: others.map((l) => l.type) } } } : [],
      };
    }),
    ...categorised.map((c) => ({
      from: { file: { categories: c.type } },
      allow: to(allowed(c)),
      disallow: to(everything.filter((type) => !allowed(c).includes(type))),
    })),
  ];
}

module.exports = { LAYERS, elementDescriptors, fileDescriptors, layerPolicies };
