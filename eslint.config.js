// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The map of ARCHITECTURE.md ("May import"), enforced: each part of src/ names what it may
// import, and any other part of src/ is refused. Tests and their helpers may import anything.
// Every path is a glob (the rule takes no mix of globs and plain paths): `@(name)` is one file.
const SCREENS = [
  'login',
  'pages',
  'principi_attivi',
  'p_attivi_web',
  'p_attivi_web_scheda',
  'appendice',
  'appendice4',
  'appendice_web',
  'rcp',
  'r_c_p_calvenor',
  'r_c_p_dalmurex',
  'info_generali',
  'info_prodotti',
  'not_found',
];
const SEAMS = [
  'connectivity',
  'focus',
  'gesture_root',
  'keyboard',
  'login_fields',
  'page_share',
  'preferences',
  'saved_pages',
  'soft_keyboard',
  'system_bars',
  'text_scale',
  'url_opener',
  'web_app',
];
const PARTS = {
  shell: ['src/@(main.tsx)', 'src/shell/**'],
  ...Object.fromEntries(SCREENS.map((name) => [name, [`src/${name}/**`]])),
  ingredients: ['src/ingredients/**'],
  offline: ['src/offline/**'],
  look_alikes: ['src/look_alikes/**'],
  product_documents: ['src/product_documents/**'],
  appendices: ['src/appendices/**'],
  page_tools: ['src/page_tools/**'],
  app_info: ['src/app_info/**'],
  loading: ['src/loading/**'],
  kit: ['src/flow/*.{ts,tsx}'],
  content_frame: ['src/flow/content_frame/**'],
  web_view: ['src/flow/web_view/**'],
  nav: ['src/flow/nav/**'],
  content: ['src/content/**'],
  address: ['src/address/**'],
  app_state: ['src/@(app_state.ts)'],
  sqlite: ['src/backend/sqlite/*.ts', 'src/backend/sqlite/queries/**'],
  sqlite_seam: ['src/backend/sqlite/platform/**'],
  api: ['src/backend/api_requests/*.ts'],
  http_seam: ['src/backend/api_requests/platform/**'],
  config: ['src/@(config.ts|standin_settings.json)'],
  ...Object.fromEntries(SEAMS.map((name) => [`seam:${name}`, [`src/platform/${name}/**`]])),
  testing: ['src/testing/**'],
};
const KIT = ['kit', 'content_frame', 'web_view', 'nav'];
const ALL_SEAMS = ['sqlite_seam', 'http_seam', ...SEAMS.map((name) => `seam:${name}`)];
const BELOW_SCREENS = [
  ...['ingredients', 'offline', 'look_alikes', 'product_documents', 'appendices', 'page_tools'],
  ...['app_info', 'loading'],
  ...[...KIT, 'content', 'address', 'app_state', 'sqlite', 'api', 'config', ...ALL_SEAMS],
];
const MAY_IMPORT = {
  shell: Object.keys(PARTS).filter((part) => part !== 'testing'),
  ...Object.fromEntries(SCREENS.map((name) => [name, BELOW_SCREENS])),
  ingredients: ['sqlite', 'content', 'app_state', 'config', ...ALL_SEAMS],
  offline: ['sqlite', 'api', 'content', 'address', 'config', ...KIT, ...ALL_SEAMS],
  look_alikes: [...KIT, 'sqlite'],
  product_documents: [...KIT, 'page_tools', 'config'],
  appendices: KIT,
  page_tools: [...KIT, ...ALL_SEAMS],
  app_info: ['sqlite', ...KIT],
  // The route table only by import() (router_chunk.ts), which keeps it out of the start-up
  // bundle; the rule cannot tell import() apart, so nav.tsx is let through below.
  loading: ALL_SEAMS,
  kit: ['address', 'content', 'loading', 'config', ...KIT, ...ALL_SEAMS],
  content_frame: [...KIT, 'loading'],
  web_view: ['address', 'content', 'config', ...KIT, ...ALL_SEAMS],
  // The screens only in nav.tsx, the route table (below).
  nav: [...KIT, 'app_state', ...ALL_SEAMS],
  content: ['address', 'config', ...ALL_SEAMS],
  address: [],
  app_state: ['seam:preferences'],
  sqlite: ['sqlite_seam'],
  // Exception: the browser's SQLite seam starts its engine in idle time after the first screen
  // (loading/first_screen), so the engine stays off the start-up path.
  sqlite_seam: ['loading'],
  api: ['http_seam', 'config', 'address'],
  http_seam: [],
  config: [],
  // Exception: the browser's page share opens the page in a new window through the URL opener.
  'seam:page_share': ['seam:url_opener'],
  testing: Object.keys(PARTS),
};

function zone(part, from, except) {
  return {
    target: PARTS[part],
    from: from.flatMap((other) => PARTS[other]),
    ...(except && { except }),
    message: `ARCHITECTURE.md: ${part} may not import this part.`,
  };
}

const ZONES = Object.keys(PARTS).flatMap((part) => {
  const allowed = new Set([part, ...(MAY_IMPORT[part] ?? [])]);
  const refused = Object.keys(PARTS).filter((other) => !allowed.has(other));
  if (part === 'loading') {
    return [
      zone(
        part,
        refused.filter((other) => other !== 'nav'),
      ),
      // Exceptions are matched against the absolute path of the file imported.
      zone(part, ['nav'], ['**/src/flow/nav/nav.tsx']),
    ];
  }
  if (part === 'nav') {
    return [
      { ...zone(part, refused), target: ['src/flow/nav/!(nav).{ts,tsx}'] },
      zone(
        part,
        refused.filter((other) => !SCREENS.includes(other)),
      ),
    ];
  }
  return refused.length ? [zone(part, refused)] : [];
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A circle of imports fails the lint (type-only imports excepted, as they leave no trace).
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: ZONES }] },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'bench/out/*',
    ],
  },
]);
