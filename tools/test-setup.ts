import { afterAll, afterEach, vi } from 'vitest';
import { trackAppActivity } from '../src/framework/testing/idle.ts';
import { stopFileParts } from '../src/framework/testing/lifetime.ts';
import { WAIT_TIMEOUT_MS } from '../src/framework/testing/waits.ts';

// counted from before any test code runs, so that a test can wait until the app is idle
trackAppActivity();

// what kits started for the whole file stops after its last test
afterAll(() => stopFileParts());

// Vitest's waitFor has no configurable default (1 s); a busy machine needs the shared one.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
  return waitFor(callback, { ...given, timeout: given.timeout ?? WAIT_TIMEOUT_MS });
}) as typeof vi.waitFor;

// Files in the node environment have no DOM and leave Testing Library unloaded.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });
  // Testing Library cleans up on its own only when `afterEach` is a global.
  afterEach(() => cleanup());

  // jsdom has no ResizeObserver; the navigation's frame-size hook asks for one on web.
  if (typeof globalThis.ResizeObserver === 'undefined') {
    globalThis.ResizeObserver = class ResizeObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    };
  }
}
