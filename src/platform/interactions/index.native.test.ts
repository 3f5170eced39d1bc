// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { afterInteractions } from './index.native';

/**
 * vi.mock is lifted above the imports, so the object its factory reads must be hoisted too.
 */
const rn = vi.hoisted(() => {
  const queued: (() => void)[] = [];
  return { queued, InteractionManager: { runAfterInteractions: vi.fn((task: () => void) => queued.push(task)) } };
});

vi.mock('react-native', () => ({ InteractionManager: rn.InteractionManager }));

it('resolves only once the runtime has finished its interactions', async () => {
  let done = false;
  const waiting = afterInteractions().then(() => {
    done = true;
  });
  // Gives an already resolved promise the chance to set done.
  await Promise.resolve();
  expect(done).toBe(false);
  for (const task of rn.queued) task();
  await waiting;
  expect(done).toBe(true);
});
