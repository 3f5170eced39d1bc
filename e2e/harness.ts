import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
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

/** The Chromium of the machine (Debian's package), or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (install Debian package "chromium" or set CHROMIUM_PATH)');
}
