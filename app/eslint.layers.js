/**
 * The layers of the app (docs/architecture.md, "Layers"), as lint enforces them. A folder under
 * src/ is one layer, listed here from the top. A layer may import itself and the layers below
 * it, except those it `refuses`; never one above it. Inside a layer imports are free, but no
 * import ever closes a cycle (import/no-cycle).
 */
const LAYERS = [
  // Expo Router's files, one per address.
  { type: 'route', folders: ['src/app'] },
  // Start-up and the root frame, mounted once by the root layout.
  { type: 'root', folders: ['src/app_root'] },
  // The screens and their controllers (…Flow), by area, and the screens' lazy forms.
  { type: 'screen', folders: ['src/views'] },
  // Components shared by screens; a widget never knows a screen.
  { type: 'widget', folders: ['src/widgets'] },
  // The shared state objects screens observe, and their registry (app_state.ts).
  { type: 'state', folders: ['src/viewmodels'] },
  // The app's services over the ports: analytics events, sign-in, push set-up, the user record.
  { type: 'service', folders: ['src/services'] },
  // Requests to the web host, the cloud functions and the partners, and their readers.
  {
    type: 'request',
    folders: ['src/requests'],
    refuses: ['navigation', 'feedback'],
  },
  // The screen table, the route table and the navigator, and what is fetched ahead of a screen.
  // The screen table names each screen's module by a lazy import() only, which loads nothing
  // before the screen opens: that is the one way a lower layer may name a screen.
  {
    type: 'navigation',
    folders: ['src/navigation'],
    refuses: ['i18n', 'port', 'feedback', 'model', 'failure'],
    lazy: { files: ['src/navigation/screen_table.ts'], loads: 'screen' },
  },
  // The typed preference store over the storage port.
  {
    type: 'preferences',
    folders: ['src/preferences'],
    refuses: ['navigation', 'feedback', 'i18n'],
  },
  // Translation tables, the locale in use and the text direction.
  { type: 'i18n', folders: ['src/i18n'], refuses: ['feedback', 'model'] },
  // Platform and back-end facilities behind small interfaces, one implementation per platform.
  { type: 'port', folders: ['src/ports'] },
  // The snack bars, toasts and notices that any layer above may show; one host draws them.
  { type: 'feedback', folders: ['src/feedback'] },
  // The records of documents and feeds, their parsing, and the partner table.
  { type: 'model', folders: ['src/models'] },
  // The typed failures of requests.
  { type: 'failure', folders: ['src/failures'] },
  // The log, which every layer may write to.
  { type: 'log', folders: ['src/logging'] },
  // Theme, environment, amounts, observable primitives.
  { type: 'kit', folders: ['src/utils'] },
  // Build settings and the bundled environment file.
  { type: 'config', folders: ['src/config', 'src/generated'] },
];

/** What each layer may import besides itself: the layers below it that it does not refuse. */
for (const [index, layer] of LAYERS.entries()) {
  layer.may = LAYERS.slice(index + 1)
    .map((below) => below.type)
    .filter((type) => !(layer.refuses ?? []).includes(type));
}

/** Where the layers sit: the app's src/, and the lint config's own fixture, a miniature of it. */
const ROOTS = ['', 'test/lint/fixtures/'];

/** Each layer's folders, under each root. */
function elementDescriptors() {
  return LAYERS.flatMap((layer) =>
    layer.folders.map((folder) => ({
      type: layer.type,
      pattern: ROOTS.map((root) => root + folder),
      partialMatch: false,
    })),
  );
}

/** One policy per layer: what its files may import. */
function layerPolicies() {
  return [
    ...LAYERS.map((layer) => ({
      from: { element: { type: layer.type } },
      allow: { to: { element: { type: [layer.type, ...layer.may] } } },
    })),
    ...LAYERS.filter((layer) => layer.lazy).map((layer) => ({
      from: { file: { path: ROOTS.flatMap((root) => layer.lazy.files.map((f) => root + f)) } },
      allow: {
        to: { element: { type: layer.lazy.loads } },
        dependency: { nodeKind: 'dynamic-import' },
      },
    })),
  ];
}

module.exports = { LAYERS, elementDescriptors, layerPolicies };
