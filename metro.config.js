// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The component gallery is a route only in builds made with EXPO_PUBLIC_GALLERY=1: elsewhere its file is kept
// out of the bundler's view, so the route table has no such path at all.
if (process.env.EXPO_PUBLIC_GALLERY !== '1') {
  const blocked = config.resolver.blockList;
  config.resolver.blockList = [
    ...(Array.isArray(blocked) ? blocked : blocked ? [blocked] : []),
    /[\\/]routes[\\/]gallery\.tsx$/,
  ];
}

module.exports = config;
