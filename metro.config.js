// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The content database, the browser's SQLite engine and its WOFF2 fonts ship as file assets.
config.resolver.assetExts.push('db', 'wasm', 'woff2');

// expo-sqlite requires its developer-tools client only behind __DEV__, but Metro bundles every
// module a require names: leave that client out of release bundles.
const DEV_ONLY_MODULES = new Set(['expo/devtools']);
// On Android the address module's domain mapper keeps ASCII hosts and refuses the others, in
// place of the IDNA tables of tr46 (see src/address/ascii_domains.js).
const ANDROID_DOMAINS = path.join(__dirname, 'src', 'address', 'ascii_domains.js');
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEV_ONLY_MODULES.has(moduleName)) return { type: 'empty' };
  if (platform === 'android' && moduleName === 'tr46') {
    return { type: 'sourceFile', filePath: ANDROID_DOMAINS };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The EXPO_PUBLIC_* settings are inlined into the bundle, but Metro's transform cache does not
// key on them: fold them into the cache version, so a build never reuses another's settings.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
// Metro also keys an image's asset module on the base file alone (NAME.png), though the browser
// build takes NAME.web.png in its place: fold those variants into the cache version too, so a
// changed variant is never served under the old file's hash.
const imagesDir = path.join(__dirname, 'assets', 'images');
const variants = fs
  .readdirSync(imagesDir)
  .filter((name) => /\.web\.png$/.test(name))
  .sort()
  .map((name) => [
    name,
    createHash('sha256')
      .update(fs.readFileSync(path.join(imagesDir, name)))
      .digest('hex'),
  ]);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([settings, variants]))
  .digest('hex');

module.exports = config;
