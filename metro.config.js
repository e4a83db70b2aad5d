// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The content database and the browser's SQLite engine ship as file assets.
config.resolver.assetExts.push('db', 'wasm');

module.exports = config;
