// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The transform cache lives in this checkout, not in the shared temporary folder: a DOM
// component's generated entry holds a path relative to the project, so a cache shared by two
// checkouts of the app would hand one the other's path.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// A module runs where it is first used instead of all of them when the program starts (React
// Native's own template sets this too), so the start runs what the first screen needs and little else.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Two imports that pull far more into the bundle than the app runs:
// - htmlparser2's main entry also re-exports its DOM builder, DomUtils and feed reader, which bring
//   domhandler, domutils, dom-serializer and a second, older copy of entities with its encode
//   tables (about 100 KB of JavaScript). The page reader only streams through `Parser`, so our own
//   code gets that module alone; its types are the same class the main entry re-exports.
// - expo-sqlite asks for Expo's dev tools client inside a branch that only runs in development;
//   Metro still bundles what it names, so a release build gets an empty module in its place.
const htmlParserOnly = path.join(__dirname, 'node_modules', 'htmlparser2', 'dist', 'esm', 'Parser.js');
const appSource = path.join(__dirname, 'src') + path.sep;
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2' && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: htmlParserOnly };
  }
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
