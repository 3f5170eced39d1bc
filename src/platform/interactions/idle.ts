import type { WhenIdle } from './types';

// Browsers and the React Native runtime both offer requestIdleCallback; the test environment does not.
export const whenIdle = ((timeoutMs: number) => {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown })
    .requestIdleCallback;
  return idle ? new Promise<void>((resolve) => idle(() => resolve(), { timeout: timeoutMs })) : Promise.resolve();
}) satisfies WhenIdle;
