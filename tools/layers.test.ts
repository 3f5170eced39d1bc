// @vitest-environment node
// Holds every import of src/ to the layer table: direction, front doors, and what production code
// never imports. Probes are sources checked as if they sat at a path of src/, so nothing is written.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, layerOffences, offencesOf } from './imports';
import { LAYERS } from './layers';

/**
 * Runs the layer check over the real src tree, then over short probe sources that show what it
 * refuses and what it lets through, and finally compares the README's table with LAYERS. The probe
 * files need not exist, but their specifiers are resolved on disk. Moving or renaming a file that
 * a probe imports therefore changes the outcome to 'names no file', and the probe must be updated
 * with it.
 */
const root = join(import.meta.dirname, '..');

/** The reasons given against one probe source placed at `file` (relative to src/). */
const reasons = (file: string, source: string) => offencesOf(root, file, source).map((offence) => offence.reason);

describe('the imports of src', () => {
  it('keep the layer rules, file by file', () => {
    // Each offence becomes one line of text, so a failing comparison prints the file, the import
    // and the reason.
    const offences = layerOffences(root).map(({ file, specifier, reason }) => `src/${file}: '${specifier}': ${reason}`);
    // The longer time limit leaves room for parsing each source file of the tree.
    expect(offences).toEqual([]);
  }, 60_000);
});

describe('reading imports', () => {
  it('finds static imports, re-exports, dynamic imports and import types, and nothing in text', () => {
    const source = [
      "import a from './a';",
      "import type { B } from '@/b';",
      "export { c } from '../c';",
      "export * from './d';",
      "const e = () => import('./e');",
      "type F = typeof import('./f');",
      'const text = "import g from \'./g\'";',
    ].join('\n');
    // The last source line holds an import inside a string. It is not reported because importsOf
    // walks the syntax tree instead of searching the text. Type-only imports count like the
    // others.
    expect(importsOf(source)).toEqual(['./a', '@/b', '../c', './d', './e', './f']);
  });
});

describe('the layer guard', () => {
  // A refusal gives the first reason that applies: outside folders, then test kits, then
  // direction, then front doors. For example, framework is layer 0 and platform layer 1, so the
  // first probe fails on direction. The pagePlugins probe points down to framework and fails only
  // because store/store is not its index. A file in no layer is refused before its imports are
  // read.
  it.each([
    ['framework/probe.ts', "import { value } from '@/platform/haptics';", /framework may not import platform/],
    ['framework/probe.ts', "import { value } from '../commerce/cart/ShopifyCartManager';", /may not import commerce/],
    ['framework/store/probe.ts', "export { value } from '../../commerce/cart/ShopifyCartManager';", /commerce/],
    ['framework/probe.ts', "const load = () => import('../app/plugins');", /framework may not import app/],
    ['platform/probe.ts', "type App = typeof import('@/app/plugins');", /platform may not import app/],
    ['datasources/shopify/probe.ts', "import { value } from '@/commerce/cart/ShopifyCartManager';", /commerce/],
    ['commerce/probe.ts', "import { value } from '@/app/plugins';", /commerce may not import app/],
    ['widgets/probe.ts', "import { value } from '@/analytics';", /widgets may not import app/],
    ['nativePages/account/probe.ts', "import { value } from '../../../sample-store/index.ts';", /sample-store/],
    ['app/probe.ts', "import { value } from '../../preview/main';", /never imports preview/],
    ['integrations/probe.ts', "import { value } from '@/commerce/cart/testing/cartTestKit';", /test kits/],
    ['pagePlugins/probe.ts', "import { value } from '@/framework/store/store';", /only from @\/framework$/],
    [
      'commerce/probe.ts',
      "import type { T } from '@/datasources/shopify/transformers/products';",
      /@\/datasources\/shopify$/,
    ],
    ['app/probe.ts', "import { value } from '../datasources/kit/rest/path';", /only from @\/datasources\/kit$/],
    ['commerce/probe.ts', "import { value } from './no/such/file';", /names no file/],
    ['elsewhere/probe.ts', "import { value } from '@/framework';", /belongs to no layer/],
  ])('refuses %s: %s', (file, source, reason) => {
    // The whole list is compared, so a probe must yield exactly one reason.
    expect(reasons(file, source)).toEqual([expect.stringMatching(reason)]);
  });

  // These probes mark the edges of the rules: analytics and app share one layer, values is a
  // second door of the kit, and a file inside datasources/shopify reaches its own inner paths
  // without a door. Folders with no entry in FRONT_DOORS, such as pagePlugins, can be entered at
  // any depth from above.
  it.each([
    ['platform/probe.ts', "import { value } from '@/framework';"],
    ['commerce/probe.ts', "import { value } from '@/datasources/shopify';"],
    ['integrations/probe.ts', "import { readKey } from '@/datasources/kit/values';"],
    ['datasources/shopify/probe.ts', "import { value } from '../kit';"],
    ['framework/store/probe.ts', "import { value } from '../engine/sagas';"],
    ['datasources/shopify/probe.ts', "import { value } from './transformers/products';"],
    ['app/probe.ts', "import { value } from '@/nativePages/registry';"],
    ['widgets/probe.ts', "import { value } from '@/pagePlugins/query/QueryPlugin';"],
    ['analytics/probe.ts', "import { value } from '@/app/plugins';"],
  ])('lets %s import down: %s', (file, source) => {
    expect(reasons(file, source)).toEqual([]);
  });

  // The exemption goes by the importing file's path and lifts the layer, door and outside-folder
  // rules. The specifier must still resolve, because offencesOf reports a missing target before it
  // asks for a refusal.
  it.each([
    ['commerce/probe.test.ts', "import { value } from '@/app/plugins/shopify';"],
    ['widgets/probe.test.tsx', "import { value } from '@/datasources/shopify/transformers/products';"],
    ['commerce/cart/testing/probeKit.ts', "import { value } from '../../../../sample-store/index.ts';"],
    ['integrations/testing/probeKit.ts', "import { value } from '@/framework/testing';"],
  ])('lets the test or kit %s import what it needs: %s', (file, source) => {
    expect(reasons(file, source)).toEqual([]);
  });
});

describe("the README's Layout", () => {
  it('prints the layer table in the order of the guard', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // The search for the end starts one character past the heading, so it finds the next
    // second-level heading; deeper headings stay inside the section.
    const layout = readme.slice(readme.indexOf('## Layout'), readme.indexOf('\n## ', readme.indexOf('## Layout') + 1));
    // Only rows whose first cell is a number match, which passes over the table's header and
    // divider. Folders are read from the third cell, so `src/app/` in backticks gives app.
    const rows = [...layout.matchAll(/^\| (\d+) \| (\S+) \| ([^|]+) \|/gm)].map(([, order, name, folders]) => ({
      order: Number(order),
      name,
      folders: [...(folders ?? '').matchAll(/`src\/([^`]+)\/`/g)].map((match) => match[1]),
    }));
    // The README counts layers from 1 while the array starts at 0. Order, names and folder order
    // must all agree, so a change to LAYERS needs the same change in the README.
    expect(rows).toEqual(
      LAYERS.map((layer, index) => ({ order: index + 1, name: layer.name, folders: layer.folders })),
    );
  });
});
