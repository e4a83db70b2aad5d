// Builds the browser app: Expo's web export, then what makes it a web app: the page's
// Content-Security-Policy from the settings and the offline worker that precaches the shell.
// `npm start`, the browser tests, the screenshots and the benchmark all build through
// `buildWeb`, so each serves the bundle that ships.
//
//   node scripts/build-web.mjs [--output-dir DIR] [--compile-hint]
//   (settings from the EXPO_PUBLIC_* variables)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { contentOriginOf } from '../server/http.mjs';
import { parseAddress, sameOrigin, webOrigin } from '../src/address/address.js';
import { checkProductionSettings } from './production-settings.js';

/** The stand-in settings, shared with the app's own defaults (src/config.ts). */
const STANDIN = JSON.parse(
  fs.readFileSync(new URL('../src/standin_settings.json', import.meta.url), 'utf8'),
);

/** Where the settings point when no variable is set. */
export const DEFAULT_ORIGIN = STANDIN.origin;

/**
 * The settings of a build against the stand-ins served at `origin`. The content host gets an
 * origin of its own (the same stand-in under its other loopback name), as in production: content
 * must never run on the app's origin.
 */
export function standinEnv(origin) {
  return {
    EXPO_PUBLIC_CONTENT_BASE_URL: `${contentOriginOf(origin)}${STANDIN.contentBasePath}`,
    EXPO_PUBLIC_OPERATOR_CHECK_URL: `${origin}${STANDIN.operatorCheckPath}`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}${STANDIN.privacyPolicyPath}`,
    EXPO_PUBLIC_IDENTITY_SITE_NAME: STANDIN.identitySiteName,
    EXPO_PUBLIC_CHAT_LINK_PREFIX: `${origin}${STANDIN.chatLinkPath}`,
    EXPO_PUBLIC_APP_ORIGIN: origin,
  };
}

/**
 * The origin the browser build is served from, which the offline worker's deny list is made
 * against: EXPO_PUBLIC_APP_ORIGIN, else (in any build but a production one) the stand-in's. A
 * production build must name it, and is checked whole first.
 * @param {Record<string, string | undefined>} [env]
 */
export function appOriginOf(env = process.env) {
  if (env.APP_VARIANT === 'production') checkProductionSettings(env, { web: true });
  return env.EXPO_PUBLIC_APP_ORIGIN || DEFAULT_ORIGIN;
}

/**
 * The address settings the build was made with: the variables, else the stand-in defaults.
 * @param {Record<string, string | undefined>} [env]
 */
export function buildSettings(env = process.env) {
  const defaults = standinEnv(DEFAULT_ORIGIN);
  const pick = (name) => env[name] || defaults[name];
  return {
    contentBaseUrl: pick('EXPO_PUBLIC_CONTENT_BASE_URL'),
    operatorCheckUrl: pick('EXPO_PUBLIC_OPERATOR_CHECK_URL'),
    privacyPolicyUrl: pick('EXPO_PUBLIC_PRIVACY_POLICY_URL'),
    chatLinkPrefix: pick('EXPO_PUBLIC_CHAT_LINK_PREFIX'),
  };
}

/**
 * The page's policy: code only from the app's own origin (and the SQLite engine's WebAssembly),
 * requests to the app, the operator check and the content host, frames only from the content
 * host. Styles may be inline: the UI toolkit writes its styles into the page at run time.
 */
export function contentSecurityPolicy(settings) {
  const content = webOrigin(settings.contentBaseUrl);
  const check = webOrigin(settings.operatorCheckUrl);
  if (!content || !check)
    throw new Error('The content base and the operator check need web addresses');
  const unique = (...sources) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${unique("'self'", check, content)}`,
    `frame-src ${content}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the page's head, before anything it governs is named. */
export function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8"> to follow');
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/** Escapes a text for a regular expression. */
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Locations the worker must leave to the network: the paths of the services that share the
 * app's origin. Navigations to other origins never reach the worker, so those add nothing, and
 * the root belongs to the app (a pattern for it would deny every path and the offline start).
 */
export function serviceDenylist(settings, appOrigin) {
  const paths = [
    settings.contentBaseUrl,
    settings.operatorCheckUrl,
    settings.privacyPolicyUrl,
    settings.chatLinkPrefix,
  ]
    .filter((address) => sameOrigin(address, appOrigin))
    .map((address) => parseAddress(address).pathname)
    .filter((pathname) => pathname !== '/');
  return [...new Set(paths)].map((pathname) => `^${literal(pathname)}`);
}

/** The worker of an activated device: every file of the build. */
const WORKER_FILE = 'sw.js';
/** The worker of a device not yet activated: the start-up shell alone. */
const SHELL_WORKER_FILE = 'sw-shell.js';

const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');
const HASH = /[0-9a-f]{32}/g;

/**
 * The files beyond the start-up shell (the scripts the page names and what they name): every
 * other script (the router's chunk, the SQLite engine, the saved manual's), the engine's
 * WebAssembly, and every asset that only those scripts name (by the content hash in its file
 * name). A device that is not activated needs none of them, so its worker leaves them out.
 * Paths are relative to `outDir`, with forward slashes.
 */
export function beyondShellFiles(outDir) {
  const dir = path.join(outDir, BUNDLE_DIR);
  const scripts = fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith('.js')) : [];
  const page = path.join(outDir, 'index.html');
  const html = fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '';
  // The page's own scripts: the entry and the runtime and common chunks it is split into.
  const shell = scripts.filter((name) =>
    html.includes(`<script src="/${BUNDLE_DIR.split(path.sep).join('/')}/${name}"`),
  );
  if (!shell.some((name) => /^index-[0-9a-f]+\.js$/.test(name))) return [];
  const named = (name) => fs.readFileSync(path.join(dir, name), 'utf8').match(HASH) ?? [];
  const byEntry = new Set(shell.flatMap((name) => named(name)));
  const later = new Set(
    scripts.filter((name) => !shell.includes(name)).flatMap((name) => named(name)),
  );
  const files = scripts
    .filter((name) => !shell.includes(name))
    .map((name) => `${BUNDLE_DIR.split(path.sep).join('/')}/${name}`);
  const walk = (sub) => {
    for (const item of fs.readdirSync(path.join(outDir, sub), { withFileTypes: true })) {
      const rel = `${sub}/${item.name}`;
      const hashes = item.name.match(HASH) ?? [];
      if (item.isDirectory()) walk(rel);
      else if (item.name.endsWith('.wasm')) files.push(rel);
      else if (hashes.some((hash) => later.has(hash) && !byEntry.has(hash))) files.push(rel);
    }
  };
  if (fs.existsSync(path.join(outDir, 'assets'))) walk('assets');
  return files;
}

/**
 * The offline workers (Workbox): each precaches files of the build by their content-hashed
 * names and answers the app's own locations with the page. `sw.js` holds every file; the
 * shell's worker leaves out what only the activated app needs, so that a device being
 * activated does not share its link with a precache of pages it cannot open yet (the app swaps
 * to `sw.js` once the first page after the login is drawn, and the files the shell's worker
 * already holds are not fetched again). Locations of the services on the app's origin are never
 * answered from them, and nothing else is cached: the operator check and the content always
 * go to the network. A new worker waits until every window of the old one has closed.
 */
export async function writeWorker(outDir, settings, appOrigin = DEFAULT_ORIGIN) {
  const options = {
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,wasm,db,woff2,woff,ttf,png,jpg,webp,svg,ico,webmanifest}'],
    // Expo names every bundle and asset by a hash of its content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serviceDenylist(settings, appOrigin).map((p) => new RegExp(p)),
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
  const ignored = [WORKER_FILE, SHELL_WORKER_FILE, 'metadata.json'];
  const shellIgnored = [...ignored, ...beyondShellFiles(outDir)];
  const [all, shell] = await Promise.all([
    generateSW({ ...options, globIgnores: ignored, swDest: path.join(outDir, WORKER_FILE) }),
    generateSW({
      ...options,
      globIgnores: shellIgnored,
      swDest: path.join(outDir, SHELL_WORKER_FILE),
    }),
  ]);
  return { ...all, shell };
}

/**
 * The entry script is fetched at high priority: a deferred script is otherwise fetched at low
 * priority, behind the images and the fonts the page asks for.
 */
export function withEntryFirst(html) {
  const entry = /<script src="\/_expo\/static\/js\/web\/index-[^"]+\.js" defer>/;
  if (!entry.test(html)) throw new Error('index.html names no entry script');
  return html.replace(entry, (tag) => tag.replace(' defer>', ' defer fetchpriority="high">'));
}

/**
 * Names the router's chunk (the router and every page after the login) in the page, so the app
 * can fetch it in idle time without running it (src/platform/web_app). None when the export
 * made no such chunk.
 */
export function withRouterChunk(html, outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const chunk = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((name) => /^nav-[0-9a-f]+\.js$/.test(name))
    : undefined;
  if (!chunk) return html;
  const meta = `<meta name="router-chunk" content="/_expo/static/js/web/${chunk}" />`;
  return html.replace('</head>', `  ${meta}\n  </head>`);
}

/**
 * V8's explicit compile hint on the entry script: every function in it is compiled eagerly, on
 * a background thread while the script streams in, instead of lazily on the main thread at its
 * first call. Nearly all of the entry runs at start (the login screen is all it holds). Its
 * source map, if any, moves down by the added line.
 */
export function addCompileHint(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(dir).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (!entry) throw new Error(`${dir} holds no entry script`);
  const file = path.join(dir, entry);
  fs.writeFileSync(file, `${COMPILE_HINT}\n${fs.readFileSync(file, 'utf8')}`);
  const mapFile = `${file}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * What the web export lacks to be the web app: the policy in the page, the offline worker.
 * `compileHint` (off: it costs the login more than the benchmark allows, see bench/results.md)
 * adds V8's compile hint to the entry script.
 */
export async function finishWebBuild({ outDir, env = process.env, compileHint = false }) {
  const appOrigin = appOriginOf(env);
  const settings = buildSettings(env);
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(
    page,
    withRouterChunk(
      withEntryFirst(withPolicy(fs.readFileSync(page, 'utf8'), contentSecurityPolicy(settings))),
      outDir,
    ),
  );
  if (compileHint) addCompileHint(outDir);
  return writeWorker(outDir, settings, appOrigin);
}

/** Expo's tree shaking for production exports: unused exports are dropped from the bundle. */
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The environment of an export: the caller's, tree shaking on, and the stand-in settings for
 * `origin` when one is given (otherwise the EXPO_PUBLIC_* variables, else the defaults).
 */
export function exportEnv(origin, env = process.env) {
  return {
    ...env,
    ...TREE_SHAKING_ENV,
    ...(origin ? standinEnv(origin) : {}),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

/**
 * `expo export` for one platform into a fresh `outDir`; resolves with its wall time.
 * `output`: 'inherit' shows the export's listing as it comes, 'errors' holds the listing back
 * and lets errors through, 'none' holds both back. A failure rejects with an error whose
 * `output` is what was held back.
 */
export function expoExport({
  root = process.cwd(),
  platform,
  outDir,
  env,
  sourceMaps = false,
  clear = false,
  output = 'inherit',
}) {
  fs.rmSync(path.resolve(root, outDir), { recursive: true, force: true });
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (clear) args.push('--clear');
  const stdio = {
    inherit: ['ignore', 'inherit', 'inherit'],
    errors: ['ignore', 'pipe', 'inherit'],
    none: ['ignore', 'pipe', 'pipe'],
  }[output];
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, env, stdio });
    let held = '';
    child.stdout?.on('data', (chunk) => (held += chunk));
    child.stderr?.on('data', (chunk) => (held += chunk));
    const failed = (message) => reject(Object.assign(new Error(message), { output: held }));
    child.once('error', (err) => failed(`expo export -p ${platform} failed: ${err.message}`));
    child.once('close', (code) => {
      if (code === 0) resolve({ ms: performance.now() - started });
      else failed(`expo export -p ${platform} failed (exit ${code})`);
    });
  });
}

/**
 * The browser app as it ships: the tree-shaken web export, then the page's policy and the
 * offline worker. `origin` points the settings at stand-ins served there; `compileHint` as in
 * `finishWebBuild`.
 */
export async function buildWeb({
  outDir,
  origin,
  root = process.cwd(),
  compileHint = false,
  ...options
}) {
  const started = performance.now();
  const env = exportEnv(origin);
  // A production build without its origin stops before the export.
  appOriginOf(env);
  await expoExport({ ...options, root, platform: 'web', outDir, env });
  await finishWebBuild({ outDir: path.resolve(root, outDir), env, compileHint });
  return { ms: performance.now() - started };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const at = process.argv.indexOf('--output-dir');
  await buildWeb({
    outDir: at > 0 ? process.argv[at + 1] : 'dist',
    compileHint: process.argv.includes('--compile-hint'),
  });
}
