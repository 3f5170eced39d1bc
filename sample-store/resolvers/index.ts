/*
 * Gathers the resolver maps of the storefront and builds one GraphQL schema from them on first
 * use.
 */
import type { GraphQLSchema } from 'graphql';
import { executableStorefront } from '../graphql/executable.ts';
import { addressResolvers } from './addresses.ts';
import { cartResolvers } from './cart.ts';
import { checkoutResolvers } from './checkout.ts';
import { collectionResolvers } from './collections.ts';
import { customerResolvers } from './customer.ts';
import { onlineStoreResolvers } from './onlineStore.ts';
import { orderResolvers } from './orders.ts';
import { productResolvers } from './products.ts';
import { searchResolvers } from './search.ts';

/**
 * Several of these maps have a QueryRoot, so they are kept as a list. Spread into one object, a
 * later QueryRoot would replace an earlier one.
 */
export const ALL_RESOLVERS = [
  productResolvers,
  collectionResolvers,
  searchResolvers,
  onlineStoreResolvers,
  cartResolvers,
  checkoutResolvers,
  customerResolvers,
  addressResolvers,
  orderResolvers,
];

let schema: GraphQLSchema | undefined;

// Resolvers keep no state of their own (it travels in the context), so one schema serves every store.
export function sampleStoreSchema(): GraphQLSchema {
  // If building throws, schema stays unset and the next call tries again.
  schema ??= executableStorefront(ALL_RESOLVERS);
  return schema;
}
