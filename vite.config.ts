import { defineConfig } from 'vite';
import { bootPreload } from './tools/bootPreload.ts';
import { iconCut } from './tools/iconCut.ts';
import { RN_ALIAS, rnJsxInJs, SRC_ALIAS, WEB_EXTENSIONS } from './tools/vite-rn.ts';

export default defineConfig({
  root: 'preview',
  // absolute asset URLs, so deep links such as /products/x load the bundle
  base: '/',
  plugins: [rnJsxInJs(), iconCut(), bootPreload()],
  define: { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'), global: 'globalThis' },
  resolve: {
    alias: [RN_ALIAS, SRC_ALIAS],
    extensions: WEB_EXTENSIONS,
    mainFields: ['browser', 'module', 'react-native', 'jsnext:main', 'jsnext', 'main'],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: WEB_EXTENSIONS }, plugins: [rnJsxInJs()] },
  },
  build: {
    outDir: '../dist-web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // read by `npm run size` to tell the first screen's chunks from the ones loaded later
    manifest: true,
    rolldownOptions: {
      onwarn(warning, defaultHandler) {
        // react-native-web files start with 'use client'; harmless in a client bundle
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        if (warning.code === 'IMPORT_IS_UNDEFINED' && warning.message.includes('InteractionManager')) return;
        defaultHandler(warning);
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
