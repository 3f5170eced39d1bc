import { createRequire } from 'node:module';
import { defineConfig } from 'vitest/config';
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
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sample-store/**/*.test.ts',
      'preview/**/*.test.{ts,tsx}',
      'tools/**/*.test.ts',
    ],
    setupFiles: ['tools/test-setup.ts'],
    reporters: ['default', './tools/vitest-summary-reporter.ts'],
    server: { deps: { inline: RN_LIBS } },
  },
});
