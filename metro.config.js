// Expo's defaults, plus woff2 as an asset type: the report's embedded font ships as files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
