// Metro for the device bundles: the project's `@/` alias, the build's environment constants, and a
// refusal of anything only the browser has.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { writeEnvPolyfill } = require('./tools/device-env.cjs');

const SRC = path.join(__dirname, 'src');
const OUT = path.join(__dirname, 'dist-device');

// Packages that exist for the browser build and the tests only.
const WEB_ONLY_MODULES = /^(react-native-web|react-dom|vite|vitest|jsdom|@testing-library)(\/|$)/;
const WEB_ONLY_FILE = /\.web\.[cm]?[jt]sx?$/;

function refuse(context, what) {
  throw new Error(`${path.relative(__dirname, context.originModulePath)} imports ${what}, which devices do not have`);
}

/** Metro's resolution with the `@/` alias; a web-only module or file is an error, not a fallback. */
function resolveRequest(context, moduleName, platform) {
  if (WEB_ONLY_MODULES.test(moduleName)) refuse(context, `the web-only module "${moduleName}"`);
  const request = moduleName.startsWith('@/') ? path.join(SRC, moduleName.slice(2)) : moduleName;
  const resolution = context.resolveRequest(context, request, platform);
  if (resolution.type === 'sourceFile' && WEB_ONLY_FILE.test(resolution.filePath))
    refuse(context, `the web-only file ${path.relative(__dirname, resolution.filePath)}`);
  return resolution;
}

const defaults = getDefaultConfig(__dirname);
// written before Metro looks at the files, so the polyfill is part of the project it sees
const envPolyfill = writeEnvPolyfill(OUT);

module.exports = mergeConfig(defaults, {
  resolver: { resolveRequest },
  serializer: { getPolyfills: (options) => [...defaults.serializer.getPolyfills(options), envPolyfill] },
});
