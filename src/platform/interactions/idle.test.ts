// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { whenIdle } from './index';

// Without this the stubbed global would leak from one test into the next.
afterEach(() => vi.unstubAllGlobals());

it('resolves once the runtime calls back idle, asking for the timeout', async () => {
  const idle = vi.fn();
  // whenIdle looks the global up when it is called, so a stub set after the import still takes
  // effect.
  vi.stubGlobal('requestIdleCallback', idle);
  let done = false;
  const waiting = whenIdle(1500).then(() => {
    done = true;
  });
  // One microtask turn is enough for a promise that is already resolved to set done, so false
  // below means whenIdle is still waiting.
  await Promise.resolve();
  expect(done).toBe(false);
  expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 1500 });
  // The stub never runs its callback, so the test fires it by hand.
  idle.mock.calls[0]?.[0]();
  await waiting;
  expect(done).toBe(true);
});

it('resolves at once where the runtime cannot tell when it is idle', async () => {
  vi.stubGlobal('requestIdleCallback', undefined);
  await expect(whenIdle(1500)).resolves.toBeUndefined();
});
