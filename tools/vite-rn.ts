import { fileURLToPath } from 'node:url';
import { type Plugin, transformWithOxc } from 'vite';

/** `react-native` resolves to react-native-web plus the few native-only exports RN libraries import. */
export const RN_ALIAS = {
  find: /^react-native$/,
  replacement: fileURLToPath(new URL('./react-native-web-shim.ts', import.meta.url)),
};

export const SRC_ALIAS = { find: /^@\//, replacement: `${fileURLToPath(new URL('../src/', import.meta.url))}` };

/** Packages shipping untranspiled (JSX in .js) or platform-split (.web.js) code. */
export const RN_LIBS: RegExp[] = [
  /\/node_modules\/react-native-(?!web\/)[^/]+\//,
  /\/node_modules\/@react-native-[^/]+\//,
  /\/node_modules\/@react-navigation\//,
  /\/node_modules\/@(jsamr|native-html)\//,
];

/** Web-first resolution, like Metro's platform extensions for `web`. */
export const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/** Vite's oxc transform takes the language from the extension; RN libraries put JSX in .js files. */
export function rnJsxInJs(libs: RegExp[] = RN_LIBS): Plugin {
  return {
    name: 'rn-jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!file.endsWith('.js') || !libs.some((r) => r.test(file))) return null;
      if (!/<\/?[A-Za-z>]/.test(code)) return null;
      const out = await transformWithOxc(code, file, { lang: 'jsx', jsx: { runtime: 'automatic' }, sourcemap: true });
      return { code: out.code, map: out.map };
    },
  };
}
