// Expo's Metro configuration, with WOFF2 as an asset: the web build's icon font (src/ui/Glyph.web.tsx).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
