// Builds the browser app and the Android Hermes bundle into bench/out and measures their sizes.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb, expoExport, exportEnv } from '../../scripts/build-web.mjs';
import { bundleComposition } from './bundle_map.mjs';

function listFiles(dir, test) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full, test));
    else if (test(entry.name)) out.push(full);
  }
  return out;
}

/** The Android bundle file, as the release build names it; the bytecode sits beside it. */
const ANDROID_BUNDLE = 'index.android.bundle';
// What React Native's Gradle plugin runs for a release: the fixed arguments of
// BundleHermesCTask.getHermescCommand, then the `hermesFlags` default of ReactExtension.
const HERMESC_ARGS = ['-w', '-emit-binary', '-max-diagnostic-width=80'];
const GRADLE_HERMES_FLAGS = ['-O', '-output-source-map'];
const HERMESC_BIN = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    execFile(command, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 }, (err, stdout, stderr) => {
      if (err) reject(Object.assign(err, { output: `${stdout}${stderr}` }));
      else resolve(stdout);
    });
  });
}

/**
 * The Android bundle as a release build makes it: `expo export:embed` with the arguments the
 * Gradle plugin passes (the template's `bundleCommand`; minify off, as for every Hermes build),
 * under the environment of the production build profile (tree shaking on), then `hermesc` from
 * the same package with the same flags. Leaves `index.android.bundle` (the JS given to hermesc),
 * its packager source map and `index.android.bundle.hbc` (what the app ships) in `outDir`.
 */
async function embedAndroid({ root, outDir, env }) {
  const started = performance.now();
  const dir = path.resolve(root, outDir);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const require = createRequire(path.join(root, 'package.json'));
  const entry = (
    await run(
      process.execPath,
      ['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute'],
      { cwd: root, env },
    )
  ).trim();
  const bundle = path.join(dir, ANDROID_BUNDLE);
  // Gradle also passes --reset-cache; the transform cache is keyed on everything that changes
  // the output (the settings included, see metro.config.js), so it is left warm here.
  await run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    { cwd: root, env },
  );
  const hermesc = path.join(
    path.dirname(require.resolve('hermes-compiler/package.json')),
    'hermesc',
    HERMESC_BIN[process.platform] ?? 'linux64-bin',
    'hermesc',
  );
  await run(hermesc, [...HERMESC_ARGS, '-out', `${bundle}.hbc`, bundle, ...GRADLE_HERMES_FLAGS], {
    cwd: root,
    env,
  });
  return { ms: performance.now() - started };
}

/**
 * Builds one platform; resolves with the wall time, rejects with the export's log. `finish`: the
 * app's browser build exactly as it ships (`buildWeb`: tree shaking, policy, offline worker);
 * Android: the bytecode as the release build makes it (`embedAndroid`); otherwise the bare
 * export with the same settings (the blank template's browser build).
 */
export async function exportApp({
  root,
  platform,
  outDir,
  origin,
  sourceMaps = false,
  finish = false,
}) {
  const options = { root, outDir, sourceMaps, output: 'none' };
  try {
    if (finish) return await buildWeb({ ...options, origin });
    if (platform === 'android') return await embedAndroid({ root, outDir, env: exportEnv(origin) });
    return await expoExport({ ...options, platform, env: exportEnv(origin) });
  } catch (err) {
    throw new Error(`${err.message}:\n${(err.output ?? '').slice(-4000)}`);
  }
}

// The source-map comments at the end of a JS bundle are not part of what the app needs.
function withoutMapComments(buf, file) {
  if (!file.endsWith('.js')) return buf;
  const text = buf
    .toString('utf8')
    .replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '\n');
  return Buffer.from(text, 'utf8');
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const f of files) {
    const buf = withoutMapComments(fs.readFileSync(f), f);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(buf).length;
  }
  return { files: files.map((f) => path.basename(f)), raw, gzip, brotli };
}

/** Sizes of what a browser or a phone downloads or installs for the app's code and data. */
export function bundleSizes({ webDir, androidDir }) {
  // The entry bundle is what start-up runs; the router's chunk (the router, its stack and every
  // page after the login) loads behind the login or during the splash; the rest on demand (the
  // SQLite engine).
  const allJs = listFiles(path.join(webDir, '_expo'), (n) => n.endsWith('.js'));
  const webJs = allJs.filter((f) => /^index-/.test(path.basename(f)));
  const routerJs = allJs.filter((f) => /^nav-/.test(path.basename(f)));
  const lazyJs = allJs.filter((f) => !webJs.includes(f) && !routerJs.includes(f));
  const wasm = listFiles(path.join(webDir, 'assets'), (n) => n.endsWith('.wasm'));
  const db = listFiles(path.join(webDir, 'assets'), (n) => /^orvanaV6\..*\.db$/.test(n));
  const fonts = listFiles(path.join(webDir, 'assets'), (n) => /\.(ttf|otf|woff2?)$/.test(n));
  const images = listFiles(path.join(webDir, 'assets'), (n) => n.endsWith('.png'));
  const hbc = listFiles(androidDir, (n) => n.endsWith('.hbc'));
  const androidJs = path.join(androidDir, ANDROID_BUNDLE);
  const sum = (files) => files.reduce((s, f) => s + fs.statSync(f).size, 0);
  const maps = webJs.map((f) => `${f}.map`).filter((f) => fs.existsSync(f));
  return {
    webJs: sizeOf(webJs),
    webJsRouter: sizeOf(routerJs),
    webJsLazy: sizeOf(lazyJs),
    webJsComposition: maps.length === 1 ? bundleComposition(webJs[0], maps[0]) : null,
    webWasm: sizeOf(wasm),
    androidHbc: sizeOf(hbc),
    // What hermesc was given, by package: the bytecode follows it, data modules included.
    androidJsComposition: fs.existsSync(`${androidJs}.packager.map`)
      ? bundleComposition(androidJs, `${androidJs}.packager.map`)
      : null,
    webFontsRaw: sum(fonts),
    webImagesRaw: sum(images),
    databaseRaw: sum(db),
  };
}
