import type { Catalogue } from '../catalogue/index.ts';
import type { PayloadFault } from '../server/faults.ts';
import type { StoreState } from '../state/storeState.ts';

// What every resolver sees: the shared catalogue, this store's own state and its address.
// (A type, not an interface, so that it fits graphql-http's record-shaped context.)
export type StoreContext = {
  catalogue: Catalogue;
  state: StoreState;
  origin: string;
  // derived values of one request, by owner and the owner's revision
  cache: WeakMap<object, { revision: number; value: unknown }>;
  // a fault that the named mutation's resolver plays in this request
  fault?: { operation: string; fault: PayloadFault };
};

export function cached<T>(ctx: StoreContext, owner: { revision: number }, compute: () => T): T {
  const hit = ctx.cache.get(owner);
  if (hit && hit.revision === owner.revision) return hit.value as T;
  const value = compute();
  ctx.cache.set(owner, { revision: owner.revision, value });
  return value;
}
