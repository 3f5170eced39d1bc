// The environment constants a device bundle carries, from the environment of the machine that bundles
// it. The names and the global are those of src/app/config/envKeys.ts; a test holds the two together.
const fs = require('node:fs');
const path = require('node:path');

const DEVICE_ENV_KEYS = ['OSTREL_APP_ID', 'OSTREL_API_ENDPOINT', 'WEB_API_SERVER_ENDPOINT'];
const DEVICE_ENV_GLOBAL = '__OSTREL_ENV__';

/** Writes the script that sets the constants on the global before the app's modules run; returns its path. */
function writeEnvPolyfill(dir, env = process.env) {
  const values = Object.fromEntries(DEVICE_ENV_KEYS.filter((key) => env[key]).map((key) => [key, env[key]]));
  const file = path.join(dir, 'device-env.js');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(file, `global[${JSON.stringify(DEVICE_ENV_GLOBAL)}] = ${JSON.stringify(values)};\n`);
  return file;
}

module.exports = { DEVICE_ENV_GLOBAL, DEVICE_ENV_KEYS, writeEnvPolyfill };
