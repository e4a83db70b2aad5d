// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The content database, the browser's SQLite engine and its WOFF2 fonts ship as file assets.
config.resolver.assetExts.push('db', 'wasm', 'woff2');

// expo-sqlite requires its developer-tools client only behind __DEV__, but Metro bundles every
// module a require names: leave that client out of release bundles.
const DEV_ONLY_MODULES = new Set(['expo/devtools']);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEV_ONLY_MODULES.has(moduleName)) return { type: 'empty' };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The EXPO_PUBLIC_* settings are inlined into the bundle, but Metro's transform cache does not
// key on them: fold them into the cache version, so a build never reuses another's settings.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex');

module.exports = config;
