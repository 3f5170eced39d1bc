import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import type { SampleStore } from '../sample-store/index.ts';

export interface E2EContext {
  page: Page;
  baseUrl: string;
  buildConfig: Record<string, string>;
  /** The sample store the preview talks to (its request log included). */
  store: SampleStore;
}

export interface E2ETest {
  name: string;
  run(ctx: E2EContext): Promise<void>;
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** A Chromium on PATH, under the names distributions give it; null when there is none. */
function chromiumOnPath(): string | null {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * The browser for tests and benches: CHROMIUM_PATH, else a Chromium on PATH, else the one that the
 * `@sparticuz/chromium` dev dependency ships inside its npm tarball (unpacked to the temp folder on
 * first use, a few seconds), so a machine without a system browser still runs the browser tests.
 */
export async function findChromium(): Promise<string> {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH names ${named}, which does not exist`);
    return named;
  }
  const onPath = chromiumOnPath();
  if (onPath) return onPath;
  const shipped = (await import('@sparticuz/chromium')).default;
  return shipped.executablePath();
}

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // a made-up camera that needs no permission prompt, for the camera widget
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** Headless Chromium with the flags every browser test and bench runs under. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), headless: true, args: CHROMIUM_ARGS });
}
