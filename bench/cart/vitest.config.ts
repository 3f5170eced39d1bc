import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { RN_ALIAS, RN_LIBS, rnJsxInJs, SRC_ALIAS, WEB_EXTENSIONS } from '../../tools/vite-rn.ts';

const require = createRequire(import.meta.url);

// The app's modules need the react-native alias and a DOM, so the measurement runs inside Vitest.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  plugins: [rnJsxInJs()],
  define: { __DEV__: 'true' },
  resolve: {
    alias: [RN_ALIAS, SRC_ALIAS, { find: /^graphql$/, replacement: require.resolve('graphql') }],
    extensions: WEB_EXTENSIONS,
    mainFields: ['module', 'react-native', 'main'],
  },
  test: {
    environment: 'jsdom',
    include: ['bench/cart/roundTrips.measure.ts'],
    reporters: ['dot'],
    server: { deps: { inline: RN_LIBS } },
  },
});
