// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectShop, shopOf } from './shopGate';

describe('the shop record a runner waits for', () => {
  it('answers the settled shop, also to a wait that began before it came', async () => {
    const runner = {};
    const settle = expectShop(runner);
    // This wait starts while the record is still pending, so it must be resolved by the later
    // settle call.
    const early = shopOf(runner);
    settle({ moneyFormat: '₹{{amount}}' });
    await expect(early).resolves.toEqual({ moneyFormat: '₹{{amount}}' });
    await expect(shopOf(runner)).resolves.toEqual({ moneyFormat: '₹{{amount}}' });
  });

  // The first case has no registered promise, the second settles with null, and the third stays
  // pending, so only the 20 ms limit passed below ends it.
  it.each([
    ['no shop is expected', (_runner: object) => undefined],
    ['the shop could not be loaded', (runner: object) => expectShop(runner)(null)],
    ['the shop never comes', (runner: object) => void expectShop(runner)],
  ])('answers null when %s', async (_case, arrange) => {
    const runner = {};
    arrange(runner);
    await expect(shopOf(runner, 20)).resolves.toBeNull();
  });
});
