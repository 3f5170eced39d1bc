/*
 * Builds the model update that writes rewards and their owner together, and the emptiness test
 * that tells whether either has been set.
 */
import { getPluginModelUpdate, type ModelUpdate } from '@/framework';

// Rewards are kept for one customer only: the owner's id sits beside them.
export const CUSTOMER_REWARDS = 'customerRewards';
export const CUSTOMER_REWARDS_OWNER = 'customerRewardsCustomerId';

export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    const size = (value as { size?: unknown }).size;
    // A numeric `size` wins over own keys, so an Immutable Map with size 0 counts as empty.
    return typeof size === 'number' ? size === 0 : Object.keys(value).length === 0;
  }
  return false;
}

export function rewardsUpdates(id: string, rewards: unknown, owner: number | ''): ModelUpdate[] {
  return getPluginModelUpdate([id], { [CUSTOMER_REWARDS]: rewards, [CUSTOMER_REWARDS_OWNER]: owner });
}
