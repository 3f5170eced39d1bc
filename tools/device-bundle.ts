// Builds the Android and iOS script bundles with Metro in production mode, as a native shell would ship
// them. It needs no phone and no native toolchain, and fails when a device file cannot be resolved.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Metro from 'metro';

const root = join(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;

async function main(): Promise<void> {
  const platforms = process.argv.slice(2).length ? process.argv.slice(2) : [...PLATFORMS];
  const config = await Metro.loadConfig({ config: join(root, 'metro.config.cjs'), cwd: root });
  for (const platform of platforms) {
    const dir = join(root, 'dist-device', platform);
    mkdirSync(dir, { recursive: true });
    const started = Date.now();
    await Metro.runBuild(config, {
      entry: 'src/app/device.ts',
      platform,
      dev: false,
      minify: true,
      out: join(dir, `index.${platform}.bundle.js`),
    });
    console.log(`device bundle ${platform}: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
