// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DEVICE_ENV_GLOBAL, ENV_CONSTANT_KEYS } from '@/app/config/envKeys';

/**
 * The configuration files are CommonJS while this test is an ES module, so they are loaded through
 * a `require` made for this file's location.
 */
const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const config = require('../metro.config.cjs') as {
  resolver: { resolveRequest: (context: unknown, name: string, platform: string) => { filePath?: string } };
};
const deviceEnv = require('./device-env.cjs') as {
  DEVICE_ENV_KEYS: string[];
  DEVICE_ENV_GLOBAL: string;
  writeEnvPolyfill: (dir: string, env: Record<string, string | undefined>) => string;
};

/** Resolves `name` as Metro would for a file of src/app, with Metro's own step answering `answer`. */
function resolve(name: string, answer = (request: string) => join(root, 'node_modules', request, 'index.js')) {
  // Records each request that reaches Metro's own step, so a test can see the name after the
  // configuration has rewritten it.
  const asked: string[] = [];
  const context = {
    originModulePath: join(root, 'src/app/Root.tsx'),
    resolveRequest: (_context: unknown, request: string) => {
      asked.push(request);
      return { type: 'sourceFile', filePath: answer(request) };
    },
  };
  return { result: config.resolver.resolveRequest(context, name, 'android'), asked };
}

describe('the device bundler configuration', () => {
  it('resolves the `@/` alias into src/', () => {
    // The alias turns into an absolute path without an extension, which is left for Metro's own
    // step to find; a bare package name passes on unchanged.
    expect(resolve('@/platform/haptics').asked).toEqual([join(root, 'src/platform/haptics')]);
    expect(resolve('react-native').asked).toEqual(['react-native']);
  });

  it.each(['react-native-web', 'react-dom/client', 'vitest', '@testing-library/react'])(
    'refuses the web-only module %s',
    (name) => {
      expect(() => resolve(name)).toThrow(/src\/app\/Root\.tsx imports the web-only module/);
    },
  );

  it('refuses an import that lands on a web-only file', () => {
    // The request names no web file here; only the path in the answer does, so the refusal has to
    // look at what was resolved as well as at what was asked.
    const web = () => join(root, 'src/platform/haptics/index.web.ts');
    expect(() => resolve('@/platform/haptics', web)).toThrow('src/platform/haptics/index.web.ts');
  });

  it('carries the same constants the app reads', () => {
    expect(deviceEnv.DEVICE_ENV_KEYS).toEqual([...ENV_CONSTANT_KEYS]);
    expect(deviceEnv.DEVICE_ENV_GLOBAL).toBe(DEVICE_ENV_GLOBAL);
  });

  it('puts only the set constants on the global before the app runs', () => {
    const file = deviceEnv.writeEnvPolyfill(mkdtempSync(join(tmpdir(), 'device-env-')), {
      OSTREL_APP_ID: 'app-1',
      OSTREL_API_ENDPOINT: '',
      HOME: '/root',
    });
    const global: Record<string, unknown> = {};
    // The script sees this object as its `global`, so the test process keeps its own global
    // untouched. `toEqual` suits the check because it ignores that an object made in another
    // context has a different prototype.
    runInNewContext(readFileSync(file, 'utf8'), { global });
    expect(global[DEVICE_ENV_GLOBAL]).toEqual({ OSTREL_APP_ID: 'app-1' });
  });
});
