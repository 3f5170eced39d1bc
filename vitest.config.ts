import { createRequire } from 'node:module';
import { defineConfig } from 'vitest/config';
import { TEST_TIMEOUT_MS, WAIT_TIMEOUT_MS } from './src/framework/testing/waits.ts';
import { RN_ALIAS, RN_LIBS, rnJsxInJs, SRC_ALIAS, WEB_EXTENSIONS } from './tools/vite-rn.ts';

const require = createRequire(import.meta.url);

export default defineConfig({
  plugins: [rnJsxInJs()],
  define: { __DEV__: 'true' },
  resolve: {
    // one copy of graphql for our code and the CJS packages Node loads
    alias: [RN_ALIAS, SRC_ALIAS, { find: /^graphql$/, replacement: require.resolve('graphql') }],
    extensions: WEB_EXTENSIONS,
    mainFields: ['module', 'react-native', 'main'],
  },
  test: {
    // jsdom unless a file needs neither the DOM nor React Native and says `// @vitest-environment node`
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sample-store/**/*.test.ts',
      'preview/**/*.test.{ts,tsx}',
      'tools/**/*.test.ts',
    ],
    setupFiles: ['tools/test-setup.ts'],
    // a process per test file: its processor time is the file's own (see src/framework/testing/cpuTime.ts)
    pool: 'forks',
    // tests wait for the app's own signals; these limits only end a test that waits in vain
    testTimeout: TEST_TIMEOUT_MS,
    hookTimeout: TEST_TIMEOUT_MS,
    expect: { poll: { timeout: WAIT_TIMEOUT_MS } },
    reporters: ['default', './tools/vitest-summary-reporter.ts'],
    server: { deps: { inline: RN_LIBS } },
  },
});
