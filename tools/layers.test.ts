// @vitest-environment node
// The linter guards the direction of imports: a file in a layer may import only its own layer or lower
// ones, and production code never imports the sample store, the preview or a test kit.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const probes: string[] = [];

/** Lints one probe file placed in `folder` (relative to src/) and says whether Biome refused it. */
function refused(folder: string, source: string, name = 'probe.ts'): boolean {
  const dir = join(root, 'src', folder, '__layer_probe__');
  mkdirSync(dir, { recursive: true });
  probes.push(dir);
  const file = join(dir, name);
  writeFileSync(file, `${source}\nexport const probe = value;\n`);
  const run = spawnSync(join(root, 'node_modules/.bin/biome'), ['lint', '--only=style/noRestrictedImports', file], {
    cwd: root,
    encoding: 'utf8',
  });
  return run.status !== 0;
}

afterAll(() => {
  for (const dir of probes) rmSync(dir, { recursive: true, force: true });
});

describe('the layer guard', () => {
  it.each([
    ['framework', "import { value } from '@/platform/haptics';"],
    ['datasources/shopify', "import { value } from '@/commerce/cart/ShopifyCartManager';"],
    ['commerce', "import { value } from '@/app/plugins';"],
    ['widgets', "import { value } from '@/analytics';"],
    ['nativePages', "import { value } from '../../../sample-store/index.ts';"],
    ['integrations', "import { value } from '@/commerce/cart/testing/cartTestKit';"],
    ['pagePlugins', "import { value } from '@/framework/store/store';"],
  ])(
    'refuses a wrong-way import in %s: %s',
    (folder, source) => {
      expect(refused(folder, source)).toBe(true);
    },
    20_000,
  );

  it.each([
    ['platform', "import { value } from '@/framework';"],
    ['commerce', "import { value } from '@/datasources/shopify';"],
    ['app', "import { value } from '@/nativePages/registry';"],
    ['widgets', "import { value } from '@/pagePlugins/query/QueryPlugin';"],
  ])(
    'lets %s import down: %s',
    (folder, source) => {
      expect(refused(folder, source)).toBe(false);
    },
    20_000,
  );

  it('lets a test import what it composes', () => {
    expect(refused('commerce', "import { value } from '@/app/plugins/shopify';", 'probe.test.ts')).toBe(false);
  }, 20_000);
});
